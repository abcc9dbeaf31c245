/*
 * Checks what the file storage leaves on disk, partly by driving it directly and partly through a
 * whole app store. Each test works on its own in-memory disk, and some wrap its writes to make
 * them slow, stepped, failing or never ending. Results are mostly read back by a new storage or
 * store on the same disk, because the one that wrote remembers its folder listing and written
 * values. The cases cover urgent answers, purges, writing by segment, recovery from cut or failed
 * writes, and the move from the single-file copy.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { createMemoryFiles } from '../../platform/files/memory';
import type { Files } from '../../platform/files/types';
import { createMemoryPlatform } from '../../platform/memory';
import { actions } from '../actionTypes';
import { createAppStore, PERSIST_KEY, persistSegments } from '../createAppStore';
import { createServices } from '../../services';
import { createFileStorage, type WriteInfo } from './fileStorage';
import { nextTurn, slowWrites, steppedFiles, virtualClock } from '../testing/testFiles';

const KEY = `persist:${PERSIST_KEY}`;
const legacyFixture = readFileSync(
  path.join(__dirname, 'fixtures', 'legacy-persist-root.json'),
  'utf8',
);

type Persisted = {
  sessionReducer: Record<string, unknown> & { unsavedAnswers: Array<{ questionId: number }> };
  settingsReducer: Record<string, unknown>;
};

// The copy as the next start reads it; null when there is none.
async function readPersisted(files: Files): Promise<Persisted | null> {
  // A new storage has nothing remembered, so it sees only what the files hold. getItem rejects
  // both when there is no copy and when it is unreadable, and both become null here.
  const reader = createFileStorage({ files, segments: persistSegments, warn: () => undefined });
  return (await reader.getItem(KEY).catch(() => null)) as Persisted | null;
}

/**
 * Changes should be dispatched only after this resolves, when the stored state has already been
 * taken into the store.
 */
async function restored(app: ReturnType<typeof createAppStore>) {
  while (!app.persistor.getState().bootstrapped) await nextTurn();
  return app;
}

function storeOn(files: Files, options: Parameters<typeof createAppStore>[1] = {}) {
  const platform = { ...createMemoryPlatform(), files };
  return createAppStore({ platform, services: createServices(), now: () => 0 }, options);
}

const answer = (questionId: number) => ({
  questionId,
  text: `answer ${questionId}`,
  modificationTimeUtc: '2026-03-01T10:00:00.000Z',
});

describe('an answer is written at once', () => {
  test('while slow writes of ordinary changes are under way, an answer reaches disk within one write', async () => {
    // Time moves only through clock.advance, so the delays below are virtual milliseconds and the
    // result does not depend on the speed of the machine.
    const clock = virtualClock();
    const disk = createMemoryFiles();
    const slowMs = 300;
    // The store writes through the slowed files, while the looks below read the disk directly and
    // are not delayed themselves.
    const app = await restored(
      storeOn(slowWrites(disk, clock.scheduler, slowMs), { scheduler: clock.scheduler }),
    );
    // Falls 101 ms after the ordinary change at 2000 and between two looks: the first look that
    // can count is at 2110.
    const typedAt = 2101;
    let reachedAt: number | null = null;
    // The disk is looked at every pollMs of the virtual clock.
    const pollMs = 10;
    // The upper limit ends the loop when the answer never arrives, leaving reachedAt null instead
    // of running on.
    for (let at = 1; at <= 6000 && reachedAt === null; at++) {
      await clock.advance(1);
      // A steady stream of ordinary changes keeps the storage busy. Flushing the persistor hands
      // the state over; it is storage.flush that waits for the files, and it is left out here on
      // purpose so that writes overlap with later changes.
      if (at % 250 === 0) {
        app.store.dispatch(actions.setLessonsState({ '1000': { videoPosition: at } }));
        await app.persistor.flush();
      }
      if (at === typedAt) {
        app.store.dispatch(actions.setUnsavedAnswersList([answer(1)] as never));
        await app.persistor.flush();
      }
      if (
        at >= typedAt &&
        at % pollMs === 0 &&
        (await readPersisted(disk))?.sessionReducer.unsavedAnswers.length
      ) {
        reachedAt = at;
      }
    }
    // Checked first because the subtraction below needs a number. The limit there is 2 * 300 + 10
    // = 610 ms, so with typing at 2101 the last look that passes is at 2710.
    expect(reachedAt).not.toBeNull();
    // At most the rest of the write in flight, then the answers' own write (seen at the next look).
    expect(reachedAt! - typedAt).toBeLessThanOrEqual(2 * slowMs + pollMs);
  }, 120000);
});

describe('purge and a following change', () => {
  // Every placing of the purge inside the write in flight, and of the next change after the
  // purge was asked for: the copy is there at the end and holds the change.
  const placings: Array<[number, number]> = [];
  // Nine purge positions times thirteen change positions give 117 cases.
  for (let purgeAfter = 0; purgeAfter <= 8; purgeAfter++) {
    for (let changeAfter = 0; changeAfter <= 12; changeAfter++) {
      placings.push([purgeAfter, changeAfter]);
    }
  }

  test.each(placings)(
    'purge after %i steps, change %i steps later',
    async (purgeAfter, changeAfter) => {
      const disk = createMemoryFiles();
      const stepped = steppedFiles(disk);
      // With no interval to wait for, the order of work depends on the steps alone and not on a
      // timer.
      const storage = createFileStorage({
        files: stepped.files,
        minIntervalMs: 0,
        segments: [{ name: 'answers', fields: ['answers'] }],
      });
      const first = { lessons: ['one'], answers: ['a'] };
      // Resolves as soon as the state is handed over; its write has started but still needs steps
      // to move on.
      await storage.setItem('root', first);
      for (let step = 0; step < purgeAfter; step++) await stepped.step();
      // Not awaited here: the purge queues behind the write in flight, which goes on only when
      // steps are taken, so waiting now would hang.
      const purged = storage.removeItem('root');
      let purgeDone = false;
      void purged.then(() => (purgeDone = true));
      for (let step = 0; step < changeAfter; step++) await stepped.step();
      const wasPurged = purgeDone;
      const second = { lessons: ['one', 'two'], answers: ['a', 'b'] };
      // If the purge is still queued, this state waits behind it, since purges are taken first.
      // The purge also forgets the written values, so afterwards both segments are written in
      // full.
      await storage.setItem('root', second);
      // The promise is taken before runAll, because the flush can finish only while the steps run.
      const flushed = storage.flush();
      await stepped.runAll();
      await purged;
      await flushed;
      // Reads the plain disk, without stepping. Both fields must come back: lessons from the bulk
      // file and answers from their own.
      expect(
        await createFileStorage({
          files: disk,
          segments: [{ name: 'answers', fields: ['answers'] }],
        }).getItem('root'),
      ).toEqual(second);
      if (wasPurged) expect(purgeDone).toBe(true);
    },
  );

  test('the purge completes only once the copy is gone', async () => {
    const disk = createMemoryFiles();
    const storage = createFileStorage({ files: disk, minIntervalMs: 0 });
    // The write may still be running when the purge is asked for, so this also covers a purge that
    // has to wait for a write.
    await storage.setItem('root', { a: 1 });
    await storage.removeItem('root');
    await expect(createFileStorage({ files: disk }).getItem('root')).rejects.toThrow();
  });
});

describe('segments', () => {
  test('an answer edit writes only the small answers file; flags and dates leave the catalogue alone', async () => {
    const writes: WriteInfo[] = [];
    const disk = createMemoryFiles();
    // Collects one entry per completed write, so the last entry tells which segments the latest
    // flush touched.
    const app = await restored(storeOn(disk, { onWrite: (_ms, info) => writes.push(info) }));
    // Each text is 700 characters, so the catalogue file exceeds 140,000. The byte limits of 1000
    // and 2000 below would be broken if it were written again.
    const lessons = Array.from({ length: 200 }, (_, id) => ({ id, text: 'lesson '.repeat(100) }));
    app.store.dispatch(actions.setAllStudies(lessons as never));
    await app.persistor.flush();
    await app.storage.flush();
    // Nothing has a complete copy yet, so all five are written and keep their configured order,
    // with bulk first.
    expect(writes.at(-1)?.segments).toEqual([
      'bulk',
      'answers',
      'live',
      'catalogue',
      'savedAnswers',
    ]);

    app.store.dispatch(actions.setUnsavedAnswersList([answer(1)] as never));
    await app.persistor.flush();
    await app.storage.flush();
    expect(writes.at(-1)?.segments).toEqual(['answers']);
    expect(writes.at(-1)!.bytes).toBeLessThan(1000);

    // Two changes before one flush share a single write, which lists only the two segments they
    // touched.
    app.store.dispatch(actions.setLastLessonID(1001));
    app.store.dispatch(actions.setAllAnswers([answer(2)] as never));
    await app.persistor.flush();
    await app.storage.flush();
    expect(writes.at(-1)?.segments).toEqual(['live', 'savedAnswers']);
    // The sync date belongs to the bulk, which stays small because the lessons have a file of
    // their own.
    app.store.dispatch(actions.setLastSyncDate('2026-03-01T10:00:00.000Z'));
    await app.persistor.flush();
    await app.storage.flush();
    expect(writes.at(-1)?.segments).toEqual(['bulk']);
    expect(writes.at(-1)!.bytes).toBeLessThan(2000);

    // The copy is put together from files of different generations: the catalogue is still at 1
    // while the other four are at 2.
    const copy = await readPersisted(disk);
    expect(copy?.sessionReducer.allStudies).toEqual(lessons);
    expect(copy?.sessionReducer.unsavedAnswers).toEqual([answer(1)]);
    expect(copy?.settingsReducer.lastLessonID).toBe(1001);
    // One file per segment: each older generation was removed once its successor was complete.
    expect(await disk.list(`${disk.documentDirectory}appData/`)).toEqual([
      'persist-root.answers.2',
      'persist-root.bulk.2',
      'persist-root.catalogue.1',
      'persist-root.live.2',
      'persist-root.savedAnswers.2',
    ]);
  });

  test('a torn newest file is passed over for the one before, and removed by the next write', async () => {
    const disk = createMemoryFiles();
    const folder = `${disk.documentDirectory}appData/`;
    const storage = createFileStorage({
      files: disk,
      minIntervalMs: 0,
      segments: [{ name: 'answers', fields: ['answers'] }],
    });
    await storage.setItem('root', { other: 1, answers: ['a'] });
    await storage.flush();
    const good = await disk.readText(`${folder}root.answers.1`);
    // Twenty characters leave only the opening brace and the segment entry, with no closing brace,
    // so the text does not parse.
    await disk.writeText(`${folder}root.answers.2`, good.replace('.1', '.2').slice(0, 20));

    const again = createFileStorage({
      files: disk,
      minIntervalMs: 0,
      segments: [{ name: 'answers', fields: ['answers'] }],
    });
    expect(await again.getItem('root')).toEqual({ other: 1, answers: ['a'] });
    // Numbering goes on from the torn file, so the answers become generation 3 and both older
    // files are deleted. The bulk stays at 1 because the value of other is unchanged.
    await again.setItem('root', { other: 1, answers: ['a', 'b'] });
    await again.flush();
    expect(await disk.list(folder)).toEqual(['root.answers.3', 'root.bulk.1']);
  });

  test('fields that move out of the bulk of an older copy survive a write cut after one file', async () => {
    const disk = createMemoryFiles();
    const before = [{ name: 'answers', fields: ['answers'] }];
    const older = createFileStorage({ files: disk, minIntervalMs: 0, segments: before });
    await older.setItem('root', { flag: 1, big: ['catalogue'], answers: ['a'] });
    await older.flush();

    // The next version keeps `big` in a file of its own; the process ends after one file.
    const after = [...before, { name: 'big', fields: ['big'] }];
    let writes = 0;
    // The first write reaches the disk and the second never settles, which stands for a process
    // ending in between: the steps after that write, such as deleting the older file, do not run.
    const cut: Files = {
      ...disk,
      async writeText(target, text) {
        writes += 1;
        if (writes > 1) return new Promise<void>(() => undefined);
        await disk.writeText(target, text);
      },
    };
    const newer = createFileStorage({ files: cut, minIntervalMs: 0, segments: after });
    expect(await newer.getItem('root')).toEqual({ flag: 1, big: ['catalogue'], answers: ['a'] });
    // The new segment has no complete copy yet, so it is written first and the bulk without it
    // second. In the reverse order the older bulk would be deleted while big had no file of its
    // own.
    void newer.setItem('root', { flag: 2, big: ['catalogue'], answers: ['a'] });
    // Waits until the second write has begun; a flush would never resolve here, as that write
    // stays in flight.
    while (writes < 2) await nextTurn();

    const next = createFileStorage({ files: disk, segments: after, warn: () => undefined });
    // The flag is left out of the comparison: its new value was in the cut write, so the disk
    // still holds 1.
    expect(await next.getItem('root')).toMatchObject({ big: ['catalogue'], answers: ['a'] });
  });

  test('a failed write of one file is written again with the next change', async () => {
    const disk = createMemoryFiles();
    let failNext = true;
    const flaky: Files = {
      ...disk,
      async writeText(target, text) {
        // Only the first answers file fails; the bulk of the same write has already been stored by
        // then.
        if (failNext && target.includes('.answers.')) {
          failNext = false;
          throw new Error('disk full');
        }
        await disk.writeText(target, text);
      },
    };
    const segments = [{ name: 'answers', fields: ['answers'] }];
    const storage = createFileStorage({ files: flaky, minIntervalMs: 0, segments });
    // The same array goes into both writes. By reference it has not changed, so it is written the
    // second time only because the failed write left its segment unmarked.
    const answers = ['a'];
    await storage.setItem('root', { other: 1, answers });
    // Resolves in spite of the failure, since a failed write is swallowed and the storage becomes
    // idle again.
    await storage.flush();
    await storage.setItem('root', { other: 2, answers });
    await storage.flush();
    expect(await createFileStorage({ files: disk, segments }).getItem('root')).toEqual({
      other: 2,
      answers,
    });
  });
});

describe('the single-file copy of the earlier version', () => {
  // The values stand in the fixture. They are checked after the first restore and again after the
  // move, so a field lost on the way to the segments would show.
  const expectLegacyState = (
    state: ReturnType<ReturnType<typeof createAppStore>['store']['getState']>,
  ) => {
    expect(state.sessionReducer.subject).toBe('sub-legacy');
    expect(state.sessionReducer.positionCode).toBe('TL');
    expect(state.sessionReducer.unsavedAnswers).toEqual([
      { questionId: 8, text: 'unsaved eight', modificationTimeUtc: '2026-01-03T03:04:05.000Z' },
    ]);
    expect(state.sessionReducer.allAnswers).toHaveLength(1);
    expect(state.sessionReducer.lessonsState).toEqual({ '1001': { videoPosition: 1234 } });
    expect(state.settingsReducer.appFontSize).toBe(1.5);
    expect(state.settingsReducer.lastLessonID).toBe(1001);
    expect(state.settingsReducer.accountDeletablePinCode).toBe('');
  };

  test.each([
    ['the file', ['persist-root']],
    ['only the temporary file (a phone move cut after deleting its target)', ['persist-root.tmp']],
    ['the file and a complete temporary file', ['persist-root', 'persist-root.tmp']],
  ])('is restored from %s, then moved to segments', async (_case, names) => {
    const disk = createMemoryFiles();
    const folder = `${disk.documentDirectory}appData/`;
    await disk.makeDirectory(folder);
    // Where both names exist they hold the same text, so that case shows that the pair is
    // accepted, not which of the two is used.
    for (const name of names) await disk.writeText(folder + name, legacyFixture);

    const app = await restored(storeOn(disk));
    expectLegacyState(app.store.getState());
    // One small change is enough to move everything: values restored from the single file are not
    // marked as written, so all five segments are. Only when each has a complete copy are the old
    // files deleted.
    app.store.dispatch(actions.setPrintFontSize(13));
    await app.persistor.flush();
    await app.storage.flush();
    expect((await disk.list(folder)).sort()).toEqual([
      'persist-root.answers.1',
      'persist-root.bulk.1',
      'persist-root.catalogue.1',
      'persist-root.live.1',
      'persist-root.savedAnswers.1',
    ]);
    // The single file is gone by now, so this store can restore from the segments alone.
    const again = await restored(storeOn(disk));
    expectLegacyState(again.store.getState());
    expect(again.store.getState().settingsReducer.printFontSize).toBe(13);
  });

  test('a cut first write of segments still restores the rest from the single file', async () => {
    const disk = createMemoryFiles();
    const folder = `${disk.documentDirectory}appData/`;
    await disk.makeDirectory(folder);
    await disk.writeText(`${folder}persist-root`, legacyFixture);
    const app = await restored(storeOn(disk));
    // The bulk was written, then the process ended before the other files.
    const staged = JSON.parse(legacyFixture);
    // These fields are kept out of the bulk file, so the unsaved answer expected below can come
    // only from the single file.
    const {
      unsavedAnswers: _a,
      lessonsState: _l,
      audioPositionState: _p,
      ...bulk
    } = staged.sessionReducer;
    // Entries are named by reducer and field, as in the stored files. The changed subject differs
    // from the fixture's sub-legacy, which shows which copy a value was taken from.
    const entries = Object.fromEntries(
      Object.entries({ ...bulk, subject: 'sub-later' }).map(([field, value]) => [
        `sessionReducer.${field}`,
        value,
      ]),
    );
    await disk.writeText(
      `${folder}persist-root.bulk.1`,
      JSON.stringify({
        segment: 'bulk',
        generation: 1,
        entries: { ...entries, _persist: staged._persist },
      }),
    );
    void app;
    const again = await restored(storeOn(disk));
    const state = again.store.getState();
    // A segment wins over the single file for the fields it holds. The answers and the font size
    // are not in the bulk written here, so they fall back to the single file.
    expect(state.sessionReducer.subject).toBe('sub-later');
    expect(state.sessionReducer.unsavedAnswers).toHaveLength(1);
    expect(state.settingsReducer.appFontSize).toBe(1.5);
  });
});
