/*
 * Checks the persisted copy through whole app starts: a second start on the same in-memory
 * platform stands for a restart. The scheduling tests replace the clock, so a write that appears
 * without the clock moving cannot have come from a timer. Changes reach the files in two steps,
 * from the persistor to the storage and from the storage to the files, and the helpers flush in
 * that order.
 */
import { createMemoryPlatform } from '../../platform/memory';
import type { Platform } from '../../platform/types';
import { actions } from '../actionTypes';
import { createAppStore, PERSIST_KEY, persistSegments } from '../createAppStore';
import { sessionDefaults } from '../slices/session';
import { createFileStorage, keyToFileName } from './fileStorage';
import { createServices } from '../../services';

async function start(platform: Platform, options?: Parameters<typeof createAppStore>[1]) {
  const app = createAppStore({ platform, services: createServices(), now: () => 0 }, options);
  await new Promise<void>((resolve) => {
    // An app that is already bootstrapped may send no further notification, so waiting for one
    // could hang.
    if (app.persistor.getState().bootstrapped) return resolve();
    const stop = app.persistor.subscribe(() => {
      if (app.persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return app;
}

async function settle(app: {
  persistor: { flush(): Promise<unknown> };
  storage: { flush(): Promise<void> };
}) {
  // The other way round, the storage would flush before it had the latest state, and that state
  // could still be waiting for the interval.
  await app.persistor.flush();
  await app.storage.flush();
}

const rootFile = (platform: Platform) => `${platform.files.documentDirectory}appData/persist-root`;

// The copy as the next start reads it, whatever files it is kept in.
async function readPersisted(platform: Platform) {
  const reader = createFileStorage({ files: platform.files, segments: persistSegments });
  // A failed read comes out as null here, so a test that must know the reason has to look at the
  // files itself.
  return reader.getItem(`persist:${PERSIST_KEY}`).catch(() => null) as Promise<{
    sessionReducer: Record<string, unknown>;
  } | null>;
}

async function persistedText(platform: Platform) {
  const folder = `${platform.files.documentDirectory}appData/`;
  const names = await platform.files.list(folder);
  // Joins the text of all the files, so a search finds a value in whichever segment it was put.
  const texts = await Promise.all(names.map((name) => platform.files.readText(folder + name)));
  return texts.join('\n');
}

describe('key to file name', () => {
  // Each replaced character gives one "-": "ü/.." gets two, for "ü" and "/", and keeps its dots.
  test.each([
    ['persist:root', 'persist-root'],
    ['a b:c', 'a-b-c'],
    ['ok.name-_09AZ', 'ok.name-_09AZ'],
    ['ü/..', '--..'],
  ])('%s → %s', (key, file) => expect(keyToFileName(key)).toBe(file));
});

describe('persisted copy', () => {
  test('lives in appData/ outside app_files/ and is restored at the next start', async () => {
    const platform = createMemoryPlatform();
    const first = await start(platform);
    first.store.dispatch(actions.setSubject('sub-1'));
    first.store.dispatch(actions.setAppFontSize(1.2));
    first.store.dispatch(actions.setAccountDeletablePinCode('123456'));
    await settle(first);
    expect(await readPersisted(platform)).not.toBeNull();
    // The PIN is in the store at this point but must not reach the files.
    expect(await persistedText(platform)).not.toContain('123456');

    const second = await start(platform);
    const state = second.store.getState();
    expect(state.sessionReducer.subject).toBe('sub-1');
    expect(state.settingsReducer.appFontSize).toBe(1.2);
    expect(state.settingsReducer.accountDeletablePinCode).toBe('');
  });

  test('RESET_APP then a restart without purge starts with defaults', async () => {
    const platform = createMemoryPlatform();
    const first = await start(platform);
    first.store.dispatch(actions.setSubject('sub-1'));
    first.store.dispatch(actions.resetApp());
    await settle(first);
    const second = await start(platform);
    expect(second.store.getState().sessionReducer).toEqual(sessionDefaults);
  });

  test('purge removes the file; the next change writes the whole state again', async () => {
    const platform = createMemoryPlatform();
    const app = await start(platform);
    app.store.dispatch(actions.setSubject('sub-1'));
    await settle(app);
    await app.persistor.purge();
    expect(await platform.files.list(`${platform.files.documentDirectory}appData/`)).toEqual([]);
    expect(await readPersisted(platform)).toBeNull();
    // Only positionCode changes here, yet the subject must come back as well: purge emptied the
    // files but not the store, so writing just what changed would lose the rest.
    app.store.dispatch(actions.setPositionCode('TL'));
    await settle(app);
    const restored = await readPersisted(platform);
    expect(restored?.sessionReducer.subject).toBe('sub-1');
    expect(restored?.sessionReducer.positionCode).toBe('TL');
  });

  test('an unreadable file is set aside and the app starts with defaults', async () => {
    const platform = createMemoryPlatform();
    const folder = `${platform.files.documentDirectory}appData/`;
    await platform.files.makeDirectory(folder);
    // JSON cut off in the middle, under the single-file name that older copies used.
    await platform.files.writeText(rootFile(platform), '{"sessionReducer": {"subj');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await start(platform);
    expect(app.store.getState().sessionReducer).toEqual(sessionDefaults);
    const names = await platform.files.list(folder);
    expect(names.some((name) => name.startsWith('persist-root.unreadable-'))).toBe(true);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('write scheduling', () => {
  // Time stands still except in advance, so the test decides which timers are due.
  function manualClock() {
    let now = 0;
    const timers: Array<{ at: number; fn: () => void; id: number }> = [];
    let nextId = 1;
    return {
      scheduler: {
        now: () => now,
        setTimeout: (fn: () => void, ms: number) => {
          const id = nextId++;
          timers.push({ at: now + ms, fn, id });
          return id;
        },
        clearTimeout: (id: unknown) => {
          const index = timers.findIndex((timer) => timer.id === id);
          if (index >= 0) timers.splice(index, 1);
        },
      },
      async advance(ms: number) {
        // Time jumps to the end before any timer runs, so a timer set by a callback counts from
        // there. At 750, advance(250) makes it 1000 and a timer due at 1000 fires, as only a later
        // one ends the loop.
        now += ms;
        for (;;) {
          // Sorted on every pass, since a callback can add or clear timers.
          timers.sort((a, b) => a.at - b.at);
          const due = timers[0];
          if (!due || due.at > now) break;
          timers.shift();
          due.fn();
          // Lets promise work begun by the timer go on before the next timer is looked at.
          await new Promise((resolve) => setImmediate(resolve));
        }
      },
    };
  }

  test('ordinary changes are coalesced per interval, answers are written at once, last state wins', async () => {
    const platform = createMemoryPlatform();
    const clock = manualClock();
    let writes = 0;
    const storage = createFileStorage({
      files: platform.files,
      minIntervalMs: 1000,
      scheduler: clock.scheduler,
      // Compares by reference: the loop below passes the same array each time, so going from one
      // step to the next is not urgent, while the new array further down is.
      isUrgent: (a, b) =>
        (a as { answers?: unknown })?.answers !== (b as { answers?: unknown })?.answers,
      onWrite: () => writes++,
    });
    const answers = ['first'];
    for (let step = 0; step < 40; step++) {
      await storage.setItem('root', { position: step, answers });
      await clock.advance(250);
    }
    // 40 steps of 250 ms make 10000 ms, which is ten intervals of 1000, plus one write at the
    // start.
    expect(writes).toBeLessThanOrEqual(11);
    const newAnswers = ['second'];
    await storage.setItem('root', { position: 40, answers: newAnswers });
    // The clock is not moved from here on, so what the reader finds was not written by a timer.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    const reader = createFileStorage({ files: platform.files });
    expect(await reader.getItem('root')).toEqual({ position: 40, answers: ['second'] });
    await storage.flush();
  });

  // A reload right after the member chose a class or typed into a form keeps it.
  test.each<
    [
      string,
      () => { type: string; payload?: unknown },
      (stored: Record<string, unknown>) => unknown,
      unknown,
    ]
  >([
    [
      'the chosen class',
      () =>
        actions.setSessionRecord({
          session: { positionId: 21 },
          sessionContext: 'ctx',
          timestamp: '2026-01-01T00:00:00.000Z',
        }),
      (stored) => (stored.session as { sessionContext?: string } | null)?.sessionContext,
      'ctx',
    ],
    [
      'its position code',
      () => actions.setPositionCode('GL'),
      (stored) => stored.positionCode,
      'GL',
    ],
    [
      'a form draft',
      () => actions.setFormDraft({ form: 'welcome', draft: { city: 'Leeds' } }),
      (stored) => (stored.formDrafts as Record<string, unknown> | undefined)?.welcome,
      { city: 'Leeds' },
    ],
  ])('%s is written at once, not at the next interval', async (_case, action, read, expected) => {
    const platform = createMemoryPlatform();
    const clock = manualClock();
    // Nothing moves this clock, so a change left to the 60-second interval would not be in the
    // files when they are read.
    const app = await start(platform, {
      scheduler: clock.scheduler,
      minWriteIntervalMs: 60_000,
    });
    await settle(app);
    // An ordinary change first, so the interval has begun.
    app.store.dispatch(actions.setLastSyncDate('2025-01-01'));
    await app.persistor.flush();
    app.store.dispatch(action() as never);
    await app.persistor.flush();
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
    // Read before the storage flush below, which would write waiting changes and so hide a late
    // write.
    const stored = await readPersisted(platform);
    expect(read(stored?.sessionReducer ?? {})).toEqual(expected);
    await app.storage.flush();
  });
});
