/*
 * Runs the real store on memory files through rounds of start, work and kill, where each round
 * starts from the disk the previous kill left. A callback on file changes takes the snapshot at a
 * chosen change. The round then reads that snapshot with a separate storage and compares it with
 * the last answer whose flushes had ended before the kill. Damage or a lost answer is therefore
 * carried into the following starts.
 */
import { createMemoryFiles, type MemoryFilesSnapshot } from '../../platform/files/memory';
import { createMemoryPlatform } from '../../platform/memory';
import { actions } from '../actionTypes';
import { createAppStore, PERSIST_KEY, persistSegments } from '../createAppStore';
import { createServices } from '../../services';
import { createFileStorage } from './fileStorage';
import { nextTurn, virtualClock } from '../testing/testFiles';

// The kill test on the phones' file operations (a write in place is seen half done, a move that
// replaces its target deletes it first): the app is stopped right after a random single change
// on disk, and the next start must restore every answer whose write had completed.

type Restored = {
  sessionReducer?: {
    unsavedAnswers?: Array<{ questionId: number }>;
    allStudies?: unknown[];
    lessonsState?: Record<string, unknown>;
  };
  settingsReducer?: { lastLessonID?: number };
};

/**
 * Reads the snapshot through a new storage on new memory files, so the running app's state cannot
 * hide a loss. A read that rejects becomes null, which the caller counts as no answers.
 */
async function readCopy(snapshot: MemoryFilesSnapshot | undefined) {
  const warnings: string[] = [];
  const reader = createFileStorage({
    files: createMemoryFiles({ from: snapshot }),
    segments: persistSegments,
    warn: (message) => warnings.push(message),
  });
  const copy = (await reader
    .getItem(`persist:${PERSIST_KEY}`)
    .catch(() => null)) as Restored | null;
  return { copy, warnings };
}

const bulk = Array.from({ length: 20 }, (_, id) => ({ id, text: 'lesson '.repeat(50) }));

test('on phone file semantics, 250 kills at random moments lose no completed answer write', async () => {
  let disk: MemoryFilesSnapshot | undefined;
  let random = 7;
  let expectedAtLeast = 0;
  let everDone = false;
  let leftovers = 0;
  for (let round = 0; round < 250; round++) {
    // A fixed seed gives the same kill points in each run, so a failing round can be repeated.
    // From 7 the first value is 1282168116; its remainder by 45 is 36, so that round is killed at
    // change 37.
    random = (random * 1103515245 + 12345) % 2147483648;
    const killAt = 1 + (random % 45);
    let changes = 0;
    const kill: { disk: MemoryFilesSnapshot | null } = { disk: null };
    const files = createMemoryFiles({
      from: disk,
      onChange: () => {
        // The first snapshot is kept: once it is set, later changes are neither counted nor able
        // to replace it, though the app keeps running.
        if (!kill.disk && ++changes >= killAt) kill.disk = files.snapshot();
      },
    });
    const clock = virtualClock();
    const app = createAppStore(
      { platform: { ...createMemoryPlatform(), files }, services: createServices(), now: () => 0 },
      { scheduler: clock.scheduler },
    );
    // Changes made during start-up count towards the kill too. If it strikes here, the loop below
    // is skipped and the restored count is what must survive.
    while (!app.persistor.getState().bootstrapped) await nextTurn();
    let count = app.store.getState().sessionReducer.unsavedAnswers.length;
    expect(count).toBeGreaterThanOrEqual(expectedAtLeast);
    if (count === 0 && app.store.getState().sessionReducer.allStudies.length === 0) {
      app.store.dispatch(actions.setAllStudies(bulk as never));
    }
    let lastDone = count;
    while (!kill.disk) {
      count += 1;
      const answers = [
        ...app.store.getState().sessionReducer.unsavedAnswers,
        { questionId: count },
      ];
      app.store.dispatch(actions.setUnsavedAnswersList(answers as never));
      app.store.dispatch(actions.setLessonsState({ '1000': { videoPosition: count } }));
      if (count % 5 === 0)
        app.store.dispatch(actions.setAllAnswers([{ questionId: count }] as never));
      if (count % 7 === 0) app.store.dispatch(actions.setLastLessonID(count));
      await app.persistor.flush();
      await app.storage.flush();
      // When the kill came during these flushes, this answer may or may not be on disk, so it is
      // not counted as done. With 7 done and a kill while writing 8, either 7 or 8 restored
      // answers pass.
      if (!kill.disk) lastDone = count;
    }
    disk = kill.disk;
    if (lastDone > 0) everDone = true;

    const { copy, warnings } = await readCopy(disk);
    const restored = copy?.sessionReducer?.unsavedAnswers ?? [];
    // Ids are handed out as 1, 2, 3 and so on, so a gap, a duplicate or a changed order shows up
    // as a wrong id at some index.
    restored.forEach((answer, index) => expect(answer.questionId).toBe(index + 1));
    expect(restored.length).toBeGreaterThanOrEqual(lastDone);
    expect(restored.length).toBeLessThanOrEqual(lastDone + 1);
    if (everDone) {
      // Every segment has a complete copy: the bulk, the positions and the answers.
      expect(warnings).toEqual([]);
      expect(copy?.sessionReducer?.allStudies).toHaveLength(bulk.length);
      expect(copy?.sessionReducer?.lessonsState).toBeDefined();
      expect(copy?.sessionReducer?.unsavedAnswers).toBeDefined();
    }
    const names = [...disk.keys()].filter((name) => name.startsWith('appData/'));
    // One file per named segment and one for "bulk" is the settled state; more names mean that a
    // cut or superseded file is still there.
    if (names.length > persistSegments.length + 1) leftovers += 1;
    expectedAtLeast = restored.length;
  }
  // Many kills must have cut a write or come before the older file was removed.
  expect(leftovers).toBeGreaterThan(50);
}, 120000);
