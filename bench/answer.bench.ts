// The cost of one answer edit: with the large state of bench:persist (150 lessons, 2,000 saved
// answers, about 5 MB of JSON) on the local disk, 50 answer edits (one every 200 ms of simulated
// time) go through the real store and file storage while a playback position changes every
// 250 ms. Compares the writes that carried an answer with a write of the whole state, the way
// every answer edit was written before the copy was split. Prints one JSON line, last.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createNodeFiles } from '../src/platform/files/node';
import { createMemoryPlatform } from '../src/platform/memory';
import { actions } from '../src/state/actionTypes';
import { createAppStore } from '../src/state/createAppStore';
import type { WriteInfo } from '../src/state/persist/fileStorage';
import { median, tick, virtualClock } from './benchClock';
import { buildAnswers, buildLargeStudies } from './largeState';
import { createServices } from '../src/services';

async function main() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tolva-bench-answer-'));
  const platform = { ...createMemoryPlatform(), files: createNodeFiles(dir) };
  const { lessons, questionCount } = buildLargeStudies();
  const savedAnswers = buildAnswers(2000, questionCount);

  const clock = virtualClock();
  const writes: Array<{ ms: number } & WriteInfo> = [];
  const app = createAppStore(
    { platform, services: createServices(), now: clock.scheduler.now },
    { scheduler: clock.scheduler, onWrite: (ms, info) => writes.push({ ms, ...info }) },
  );
  while (!app.persistor.getState().bootstrapped) await tick();
  app.store.dispatch(actions.setAllStudies(lessons as never));
  app.store.dispatch(actions.setAllAnswers(savedAnswers as never));
  await app.persistor.flush();
  await app.storage.flush();
  writes.length = 0;

  const stepMs = 50;
  let edits = 0;
  for (let at = stepMs; edits < 50; at += stepMs) {
    if (at % 250 === 0) {
      const lessonsState = { ...app.store.getState().sessionReducer.lessonsState };
      lessonsState['1000'] = { videoPosition: at };
      app.store.dispatch(actions.setLessonsState(lessonsState));
    }
    if (at % 200 === 0) {
      // The member goes through twenty questions, changing each answer a few times.
      const questionId = 1 + (edits % 20);
      const unsaved = app.store
        .getState()
        .sessionReducer.unsavedAnswers.filter(
          (answer) => answer.lessonDayQuestionId !== questionId,
        );
      unsaved.push({
        lessonDayQuestionId: questionId,
        answerText: `Edit ${edits}: the passage shows patience and care for others. `.repeat(4),
        modificationTimeUtc: new Date(Date.UTC(2026, 2, 1) + at).toISOString(),
      });
      app.store.dispatch(actions.setUnsavedAnswersList(unsaved));
      edits++;
    }
    await app.persistor.flush();
    await app.storage.currentWrite();
    clock.advance(stepMs);
    await tick();
    await app.storage.currentWrite();
  }
  await app.storage.flush();
  const answerWrites = writes.filter((write) => write.segments.includes('answers'));

  // The whole state written as one copy: stringified, written beside the old one, moved over it.
  const state = app.store.getState();
  const files = platform.files;
  const whole = `${files.documentDirectory}appData/whole`;
  const wholeStateWriteMs: number[] = [];
  for (let run = 0; run < 15; run++) {
    const started = performance.now();
    await files.writeText(`${whole}.tmp`, JSON.stringify(state));
    await files.rename(`${whole}.tmp`, whole);
    wholeStateWriteMs.push(performance.now() - started);
  }
  rmSync(dir, { recursive: true, force: true });

  const answerWriteMsMedian = median(answerWrites.map((write) => write.ms));
  const result = {
    edits,
    savedAnswers: state.sessionReducer.allAnswers.length,
    writes: writes.length,
    answerWrites: answerWrites.length,
    answerWriteMsMedian: +answerWriteMsMedian.toFixed(2),
    answerBytesMedian: median(answerWrites.map((write) => write.bytes)),
    wholeStateBytes: JSON.stringify(state).length,
    wholeStateWriteMsMedian: +median(wholeStateWriteMs).toFixed(2),
    ratio: +(answerWriteMsMedian / median(wholeStateWriteMs)).toFixed(4),
  };
  console.log(JSON.stringify(result));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
