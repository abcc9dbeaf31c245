// The cost of typing: with the large state of bench:persist (150 lessons, 2,000 saved answers,
// 300 unsaved ones) on the local disk, 200 keystrokes, one every 50 ms of simulated time, go into
// one answer field through the real store and thunks (each a draft: on the web a journal entry,
// the files following with the interval; on phones, which have no journal, the small file at once). Reports the main-thread cost added per keystroke
// (the dispatch and the synchronous part of the writes it causes) and the bytes written per
// second of typing. Prints one JSON line, last.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createNodeFiles } from '../src/platform/files/node';
import { createMemoryPlatform } from '../src/platform/memory';
import { createServices } from '../src/services';
import { draftAnswer } from '../src/state/actions/lessonDay';
import { actions } from '../src/state/actionTypes';
import { createAppStore } from '../src/state/createAppStore';
import type { WriteInfo } from '../src/state/persist/fileStorage';
import { median, tick, virtualClock } from './benchClock';
import { buildAnswers, buildLargeStudies } from './largeState';

async function run(web: boolean) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tolva-bench-keystroke-'));
  const journal = new Map<string, string>();
  const platform = {
    ...createMemoryPlatform({ draftJournal: web ? { values: journal } : { available: false } }),
    files: createNodeFiles(dir),
  };
  const { lessons, questionCount } = buildLargeStudies();
  const clock = virtualClock();
  let now = Date.UTC(2026, 2, 1);
  const writes: Array<{ ms: number } & WriteInfo> = [];
  const app = createAppStore(
    { platform, services: createServices(), now: () => now },
    { scheduler: clock.scheduler, onWrite: (ms, info) => writes.push({ ms, ...info }) },
  );
  while (!app.persistor.getState().bootstrapped) await tick();
  app.store.dispatch(actions.setAllStudies(lessons as never));
  app.store.dispatch(actions.setAllAnswers(buildAnswers(2000, questionCount) as never));
  app.store.dispatch(
    actions.setUnsavedAnswersList(
      buildAnswers(300, questionCount).map((answer, at) => ({
        ...answer,
        lessonDayQuestionId: 10_000 + at,
      })),
    ),
  );
  await app.persistor.flush();
  await app.storage.flush();
  writes.length = 0;

  const questionId = 1;
  const start = { text: '', entry: null };
  const base = 'The passage shows patience and care for others, and the call to follow it daily. ';
  const dispatchMs: number[] = [];
  let journalBytes = 0;
  let text = '';
  const keystrokes = 200;
  for (let key = 0; key < keystrokes; key++) {
    now += 50;
    text += base[key % base.length];
    const started = performance.now();
    app.store.dispatch(draftAnswer(questionId, text, start, 7));
    dispatchMs.push(performance.now() - started);
    journalBytes += web ? (journal.get(`answerDraft:${questionId}`)?.length ?? 0) : 0;
    await app.persistor.flush();
    await app.storage.currentWrite();
    clock.advance(50);
    await tick();
  }
  await app.storage.flush();
  rmSync(dir, { recursive: true, force: true });

  // The synchronous part of a write is its stringify (the disk work is off the main thread):
  // measured as the write's time with the disk time of an equal write taken out.
  // Drafts are written with the small "live" fields, not with the unsaved answers.
  const answerWrites = writes.filter((write) => write.segments.includes('live'));
  const state = app.store.getState();
  const live = {
    'sessionReducer.lessonsState': state.sessionReducer.lessonsState,
    'sessionReducer.audioPositionState': state.sessionReducer.audioPositionState,
    settingsReducer: state.settingsReducer,
    mediaReducer: state.mediaReducer,
    answerDrafts: { [questionId]: { entry: { answerText: text }, at: now } },
  };
  const stringifyMs: number[] = [];
  for (let at = 0; at < 50; at++) {
    const started = performance.now();
    JSON.stringify({ segment: 'live', generation: at, entries: live });
    stringifyMs.push(performance.now() - started);
  }
  const fileBytes = answerWrites.reduce((sum, write) => sum + write.bytes, 0);
  const seconds = (keystrokes * 50) / 1000;
  const perWrite = median(stringifyMs);
  return {
    keystrokes,
    draftWrites: answerWrites.length,
    dispatchMsMedian: +median(dispatchMs).toFixed(3),
    stringifyMsPerWrite: +perWrite.toFixed(3),
    addedMainThreadMsPerKeystroke: +(
      median(dispatchMs) +
      (perWrite * answerWrites.length) / keystrokes
    ).toFixed(3),
    fileBytesPerSecond: Math.round(fileBytes / seconds),
    journalBytesPerSecond: Math.round(journalBytes / seconds),
    draftWriteMsMedian: +median(answerWrites.map((write) => write.ms)).toFixed(2),
  };
}

async function main() {
  const web = await run(true);
  const phone = await run(false);
  console.log(JSON.stringify({ web, phone }));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
