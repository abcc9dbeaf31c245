// Persistence under a realistic load: 60 s of simulated playback (a lessons-state change every
// 250 ms) with 20 answer edits, through the real store and file storage on the local disk; then a
// restore. Prints one JSON line with the figures, last.
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createNodeFiles } from '../src/platform/files/node';
import { createMemoryPlatform } from '../src/platform/memory';
import { actions } from '../src/state/actionTypes';
import { createAppStore } from '../src/state/createAppStore';
import { median, tick, virtualClock } from './benchClock';
import { buildAnswers, buildLargeStudies } from './largeState';
import { createServices } from '../src/services';

async function waitRestored(persistor: { getState(): { bootstrapped: boolean } }) {
  while (!persistor.getState().bootstrapped) await tick();
}

async function main() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tolva-bench-'));
  const platform = { ...createMemoryPlatform(), files: createNodeFiles(dir) };
  const { lessons, questionCount } = buildLargeStudies();
  const savedAnswers = buildAnswers(2000, questionCount);

  const clock = virtualClock();
  const writeMs: number[] = [];
  const app = createAppStore(
    { platform, services: createServices(), now: clock.scheduler.now },
    { scheduler: clock.scheduler, onWrite: (ms) => writeMs.push(ms) },
  );
  await waitRestored(app.persistor);
  app.store.dispatch(actions.setAllStudies(lessons as never));
  app.store.dispatch(actions.setAllAnswers(savedAnswers as never));
  await app.persistor.flush();
  await app.storage.flush();
  writeMs.length = 0;

  let updates = 0;
  const steps = (60 * 1000) / 250;
  for (let step = 0; step < steps; step++) {
    const lessonsState = { ...app.store.getState().sessionReducer.lessonsState };
    lessonsState['1000'] = { videoPosition: step * 250 };
    app.store.dispatch(actions.setLessonsState(lessonsState));
    updates++;
    if (step % 12 === 6) {
      // Bulk filler, not real answers: only the write cost is measured.
      const unsaved: unknown[] = [...app.store.getState().sessionReducer.unsavedAnswers];
      unsaved.push({
        questionId: step,
        text: `edit ${step}`,
        modificationTimeUtc: new Date().toISOString(),
      });
      app.store.dispatch(actions.setUnsavedAnswersList(unsaved as never));
      updates++;
    }
    await app.persistor.flush();
    // A 5 MB write takes far less than the 250 ms between changes.
    await app.storage.currentWrite();
    clock.advance(250);
    await tick();
    await app.storage.currentWrite();
  }
  await app.storage.flush();
  const writes = writeMs.length;
  const finalState = app.store.getState();

  // The same state written the plain way (one stringify, one asynchronous write), in the same run.
  const rawWriteMs: number[] = [];
  const rawFile = path.join(dir, 'raw.json');
  for (let run = 0; run < 15; run++) {
    const started = performance.now();
    await writeFile(rawFile, JSON.stringify(finalState));
    rawWriteMs.push(performance.now() - started);
  }

  const restoreMs: number[] = [];
  const rawRestoreMs: number[] = [];
  // Alternating which goes first, so that neither always meets a warm cache.
  for (let run = 0; run < 15; run++) {
    const restore = async () => {
      const started = performance.now();
      const restored = createAppStore({ platform, services: createServices(), now: Date.now });
      await waitRestored(restored.persistor);
      restoreMs.push(performance.now() - started);
      const answers = restored.store.getState().sessionReducer.unsavedAnswers;
      if (answers.length !== finalState.sessionReducer.unsavedAnswers.length) {
        throw new Error('restore lost answers');
      }
    };
    const raw = async () => {
      const started = performance.now();
      JSON.parse(await readFile(rawFile, 'utf8'));
      rawRestoreMs.push(performance.now() - started);
    };
    if (run % 2 === 0) {
      await restore();
      await raw();
    } else {
      await raw();
      await restore();
    }
  }
  rmSync(dir, { recursive: true, force: true });

  const result = {
    updates,
    writes,
    bytes: JSON.stringify(finalState).length,
    writeMsMedian: +median(writeMs).toFixed(2),
    rawWriteMsMedian: +median(rawWriteMs).toFixed(2),
    writeRatio: +(median(writeMs) / median(rawWriteMs)).toFixed(3),
    restoreMs: +median(restoreMs).toFixed(2),
    rawRestoreMs: +median(rawRestoreMs).toFixed(2),
    restoreRatio: +(median(restoreMs) / median(rawRestoreMs)).toFixed(3),
  };
  console.log(JSON.stringify(result));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
