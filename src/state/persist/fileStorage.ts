import { encodedJsonOf, forgetJson } from '../../platform/files/encodedJson';
import type { Files } from '../../platform/files/types';
import {
  APP_DATA_FOLDER,
  isFileOfKey,
  keyToFileName,
  legacyFileNames,
  newestFirst,
  segmentFileName,
  unreadableFileName,
} from './generationNames';
import {
  createSegmentCodec,
  decodeSegment,
  encodeSegment,
  encodeSegmentParts,
  entriesChanged,
  isRecord,
  sameEntries,
  type Entries,
  type SegmentFields,
} from './segmentCodec';
import { chooseSegments, scanFolder, startupOutcome, type KeyFiles } from './startupScan';

export { APP_DATA_FOLDER, keyToFileName } from './generationNames';
export { BULK_SEGMENT, type SegmentFields } from './segmentCodec';

export interface Scheduler {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realScheduler: Scheduler = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface WriteInfo {
  /** The segments written, in the order they were written. */
  segments: string[];
  bytes: number;
}

export interface FileStorageOptions {
  files: Files;
  /** Shortest gap between two writes of ordinary changes. */
  minIntervalMs?: number;
  /** Tells whether a new state must be written without waiting (the member's answers). */
  isUrgent?: (previous: unknown, next: unknown) => boolean;
  /** Written after "bulk", in this order. */
  segments?: SegmentFields[];
  scheduler?: Scheduler;
  warn?: (message: string) => void;
  onWrite?: (ms: number, info: WriteInfo) => void;
  /**
   * Laid over each state as its write starts (the member's drafts); `written` hears the mark of a
   * write once the files hold all of it.
   */
  overlay?: {
    /** `handed`: the count of states handed over up to this one. */
    apply(value: unknown, handed: number): { value: unknown; mark: number };
    written(mark: number): void;
  };
  /** Other copies of the app write the same files at the same time (browser tabs). */
  shared?: SharedFiles;
}

/**
 * How copies of the app share the files: one writes at a time, each reads the folder afresh
 * before it writes, and one segment is merged with what the others wrote instead of replaced.
 */
export interface SharedFiles {
  exclusive(work: () => Promise<void>): Promise<void>;
  segment: string;
  /** `base`: the segment as this copy last wrote or read it; `theirs`: as it is on disk now. */
  merge(
    base: Record<string, unknown> | undefined,
    mine: Record<string, unknown>,
    theirs: Record<string, unknown>,
  ): Record<string, unknown>;
  /** The merged segment, for the app to take in where it still holds `mine`. */
  adopt(merged: Record<string, unknown>, mine: Record<string, unknown>): void;
  /** A write is complete; the other copies hear of it and call `reread`. */
  tell(): void;
}

export interface FileStorage {
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Writes whatever is pending now and resolves when the files hold the latest state. */
  flush(): Promise<void>;
  /** Resolves when the write in flight, if any, has ended (without forcing pending ones). */
  currentWrite(): Promise<void>;
  /** Writes the last state handed over again (its overlay changed): at once, or with the interval. */
  rewrite(now: boolean): void;
  /** Another copy wrote: its share of the merged segment is read and taken in. */
  reread(): Promise<void>;
  /** How many states have been handed over so far. */
  handed(): number;
}

// The persisted copy of a key lives in one file per segment under "appData/", named
// "<file>.<segment>.<generation>". A write never touches the copy it replaces: it writes the next
// generation under a new name and only then deletes the older one, so a crash at any point leaves
// a complete copy of every segment (a torn newer file does not parse and is passed over). Nothing
// relies on a move replacing its target, which phones do by deleting the target first.
//
// Only segments whose fields changed (by reference) are written, so an answer edit writes the small
// answers file, not the lessons. One write or purge runs at a time, in the order they were asked
// for; newer states replace a waiting one. Ordinary changes are written at most once per interval;
// a change of the answers is written as soon as the write in flight ends.
export function createFileStorage(options: FileStorageOptions): FileStorage {
  const { files } = options;
  const minIntervalMs = options.minIntervalMs ?? 2000;
  const scheduler = options.scheduler ?? realScheduler;
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const { order, split, join } = createSegmentCodec(options.segments ?? []);
  const folder = files.documentDirectory + APP_DATA_FOLDER;
  const baseOf = (key: string) => keyToFileName(key);

  const known = new Map<string, KeyFiles>();
  // Field values last written per key and segment (or restored from disk); a purge forgets them.
  const written = new Map<string, Map<string, Entries>>();

  async function scan(key: string): Promise<KeyFiles> {
    const found = known.get(key);
    if (found) return found;
    const names = (await files.exists(folder)) ? await files.list(folder) : [];
    const state = scanFolder(names, baseOf(key), order);
    known.set(key, state);
    return state;
  }

  async function readLegacy(key: string, state: KeyFiles): Promise<unknown> {
    const base = baseOf(key);
    // Older versions wrote "<file>.tmp" and moved it over "<file>": a complete ".tmp" is the newer
    // copy, and on phones the only one when the move was cut after deleting its target.
    for (const name of legacyFileNames(base)) {
      if (!state.legacy.includes(name)) continue;
      const text = await files.readText(folder + name).catch(() => null);
      if (text === null) continue;
      try {
        return JSON.parse(text);
      } catch {
        // Passed over; the plain file is set aside below when nothing else can be read.
      }
    }
    return undefined;
  }

  async function setAside(name: string) {
    await files
      .rename(folder + name, folder + unreadableFileName(name, scheduler.now()))
      .catch(() => undefined);
  }

  // The generation of the shared segment this copy last wrote or read, per key.
  const seenGeneration = new Map<string, number>();

  /** The newest complete copy of one segment on disk, read afresh; null when it is this copy's. */
  async function readNewest(key: string, segment: string): Promise<Entries | null> {
    known.delete(key);
    const state = await scan(key);
    const byAge = newestFirst(state.names.get(segment) ?? []);
    if (byAge.length === 0 || byAge[0]!.generation === seenGeneration.get(key)) return null;
    for (const { name, generation } of byAge) {
      const text = await files.readText(folder + name).catch(() => null);
      const entries = text === null ? null : decodeSegment(text, segment, generation);
      if (entries) {
        seenGeneration.set(key, generation);
        return entries;
      }
    }
    return null;
  }

  // What another copy wrote to the shared segment since this one last wrote or read it, merged
  // with `mine`; null when nothing changed on disk.
  async function mergeShared(key: string, mine: Entries): Promise<Entries | null> {
    const shared = options.shared!;
    const last = written.get(key) ?? new Map<string, Entries>();
    written.set(key, last);
    const base = last.get(shared.segment);
    const theirs = await readNewest(key, shared.segment);
    if (!theirs || sameEntries(theirs, base)) return null;
    last.set(shared.segment, theirs);
    return shared.merge(base, mine, theirs);
  }

  async function restore(key: string): Promise<unknown> {
    const state = await scan(key);
    // The segments are read side by side; within one, the newest complete generation wins.
    const found = await Promise.all(
      order.map(async (segment) => {
        for (const { name, generation } of newestFirst(state.names.get(segment) ?? [])) {
          const text = await files.readText(folder + name).catch(() => null);
          const entries = text === null ? null : decodeSegment(text, segment, generation);
          if (entries) return entries;
        }
        return null;
      }),
    );
    const { found: chosen, missing } = chooseSegments(order, found, state);
    for (const { segment, entries } of chosen) {
      state.complete.add(segment);
      // The restored state keeps these values, so the first change leaves unchanged files alone.
      if (!written.has(key)) written.set(key, new Map());
      written.get(key)!.set(segment, entries);
    }
    const legacy = await readLegacy(key, state);
    const base = baseOf(key);
    const outcome = startupOutcome(
      chosen.length,
      legacy !== undefined,
      state.legacy.includes(base),
    );
    if (outcome === 'unreadable') {
      // Keep the unreadable copy for inspection and start from defaults.
      await setAside(base);
      known.delete(key);
      warn('Persisted state could not be read; it was set aside and defaults are used.');
      throw new Error('unreadable persisted state');
    }
    if (missing.length > 0 && legacy === undefined) {
      // A write cut before any copy of these segments was complete (or a damaged file).
      warn(`Persisted state: no complete copy of ${missing.join(', ')}; defaults are used for it.`);
    }
    if (outcome === 'empty') throw new Error('no persisted state');
    return join(
      legacy,
      chosen.map(({ entries }) => entries),
    );
  }

  interface Pending {
    key: string;
    value: unknown;
    handed: number;
  }

  let pending: Pending | null = null;
  let urgent = false;
  let lastHandedOver: unknown = undefined;
  let lastKey: string | null = null;
  let handedCount = 0;
  const purges: Array<{ key: string; resolve: () => void; reject: (error: unknown) => void }> = [];
  let inFlight: Promise<void> | null = null;
  let timer: unknown = null;
  let lastWriteAt = -Infinity;
  let idleWaiters: Array<() => void> = [];
  let flushRequested = false;

  async function writeNow(item: Pending): Promise<void> {
    const shared = options.shared;
    if (!shared) return writeOwn(item);
    await shared.exclusive(() => writeOwn(item));
  }

  // Lists whose items' JSON came ready as bytes (the web's catalogue) are written in parts, so the
  // page never holds the segment's text as one string; the bytes are let go once written.
  async function writeSegment(path: string, name: string, generation: number, entries: Entries) {
    const inParts = files.writeParts
      ? encodeSegmentParts(name, generation, entries, encodedJsonOf)
      : null;
    if (!inParts || !files.writeParts) {
      const text = encodeSegment(name, generation, entries);
      await files.writeText(path, text);
      return text.length;
    }
    await files.writeParts(path, inParts.parts);
    inParts.used.forEach(forgetJson);
    return inParts.parts.reduce((sum, part) => sum + part.length, 0);
  }

  async function writeOwn(item: Pending): Promise<void> {
    const started = performance.now();
    const laid = options.overlay?.apply(item.value, item.handed) ?? {
      value: item.value,
      mark: 0,
    };
    const shared = options.shared;
    let merged: Entries | null = null;
    let mine: Entries = {};
    if (shared) {
      // Another copy may have written since: the folder is read afresh (its generations) and
      // the shared segment merged with what is on disk.
      mine = split(laid.value).find(({ name }) => name === shared.segment)?.entries ?? {};
      merged = await mergeShared(item.key, mine);
    }
    const state = await scan(item.key);
    const base = baseOf(item.key);
    const last = written.get(item.key) ?? new Map<string, Entries>();
    written.set(item.key, last);
    const segments = split(laid.value)
      .map((segment) =>
        merged && segment.name === shared?.segment ? { ...segment, entries: merged } : segment,
      )
      .filter(({ name, entries }) => {
        const before = last.get(name);
        if (shared && name === shared.segment && sameEntries(before, entries)) return false;
        return entriesChanged(before, entries);
      });
    if (segments.length === 0) {
      options.overlay?.written(laid.mark);
      if (merged) shared?.adopt(merged, mine);
      return;
    }
    // A segment without a complete copy yet goes first: when fields move to it out of another
    // one, a write cut between the two files still leaves them in the older copy.
    segments.sort(
      (a, b) => Number(state.complete.has(a.name)) - Number(state.complete.has(b.name)),
    );
    if (!(await files.exists(folder))) await files.makeDirectory(folder);
    const done: string[] = [];
    let bytes = 0;
    for (const { name, entries } of segments) {
      const generation = (state.generation.get(name) ?? 0) + 1;
      state.generation.set(name, generation);
      const file = segmentFileName(base, name, generation);
      // A failed write leaves the segment unmarked, so the next change writes it again.
      bytes += await writeSegment(folder + file, name, generation, entries);
      last.set(name, entries);
      if (name === options.shared?.segment) seenGeneration.set(item.key, generation);
      done.push(name);
      const older = state.names.get(name) ?? [];
      state.names.set(name, [file]);
      state.complete.add(name);
      for (const leftover of older) await files.delete(folder + leftover).catch(() => undefined);
    }
    if (state.legacy.length > 0 && order.every((name) => state.complete.has(name))) {
      for (const name of state.legacy) await files.delete(folder + name).catch(() => undefined);
      state.legacy = [];
    }
    options.overlay?.written(laid.mark);
    options.onWrite?.(performance.now() - started, { segments: done, bytes });
    if (merged) shared?.adopt(merged, mine);
    if (shared && done.length > 0) shared.tell();
  }

  async function purgeNow(key: string): Promise<void> {
    const base = baseOf(key);
    known.delete(key);
    written.delete(key);
    seenGeneration.delete(key);
    if (!(await files.exists(folder))) return;
    for (const name of await files.list(folder)) {
      if (isFileOfKey(base, name)) await files.delete(folder + name);
    }
  }

  function settleIdle() {
    if (inFlight || pending || purges.length > 0 || timer !== null) return;
    flushRequested = false;
    const waiters = idleWaiters;
    idleWaiters = [];
    waiters.forEach((resolve) => resolve());
  }

  function run(work: Promise<void>) {
    inFlight = work
      .catch(() => {
        // A failed write is not reported; the next change writes what it missed.
      })
      .finally(() => {
        inFlight = null;
        next();
        settleIdle();
      });
  }

  // Starts the next piece of work when nothing is in flight: purges first, in the order asked for,
  // then the pending state, at once when urgent or flushed, else when the interval has passed.
  function next() {
    if (inFlight) return;
    const purge = purges.shift();
    if (purge) {
      run(
        purgeNow(purge.key).then(purge.resolve, (error: unknown) => {
          purge.reject(error);
          throw error;
        }),
      );
      return;
    }
    if (!pending) return;
    const wait =
      urgent || flushRequested ? 0 : Math.max(0, lastWriteAt + minIntervalMs - scheduler.now());
    if (wait > 0) {
      if (timer === null) {
        timer = scheduler.setTimeout(() => {
          timer = null;
          next();
          settleIdle();
        }, wait);
      }
      return;
    }
    if (timer !== null) {
      scheduler.clearTimeout(timer);
      timer = null;
    }
    const item = pending;
    pending = null;
    urgent = false;
    lastWriteAt = scheduler.now();
    run(writeNow(item));
  }

  return {
    async getItem(key) {
      return restore(key);
    },

    async setItem(key, value) {
      // The persistence layer hands over the same staging object each time: keep a shallow copy.
      const snapshot = isRecord(value) ? { ...value } : value;
      if (options.isUrgent?.(lastHandedOver, snapshot)) urgent = true;
      lastHandedOver = snapshot;
      lastKey = key;
      handedCount += 1;
      pending = { key, value: snapshot, handed: handedCount };
      next();
    },

    async reread() {
      const shared = options.shared;
      if (!shared || lastKey === null || lastHandedOver === undefined) return;
      const key = lastKey;
      const staged = lastHandedOver;
      await shared.exclusive(async () => {
        const laid = options.overlay?.apply(staged, handedCount) ?? { value: staged, mark: 0 };
        const mine = split(laid.value).find(({ name }) => name === shared.segment)?.entries ?? {};
        const merged = await mergeShared(key, mine);
        if (merged) shared.adopt(merged, mine);
      });
    },

    rewrite(now) {
      if (lastKey === null || lastHandedOver === undefined) return;
      if (!pending) pending = { key: lastKey, value: lastHandedOver, handed: handedCount };
      if (now) urgent = true;
      next();
    },

    removeItem(key) {
      if (pending?.key === key) {
        pending = null;
        urgent = false;
      }
      lastHandedOver = undefined;
      lastKey = null;
      if (timer !== null && !pending) {
        scheduler.clearTimeout(timer);
        timer = null;
      }
      // Runs after the write in flight and before any write handed over later.
      const done = new Promise<void>((resolve, reject) => purges.push({ key, resolve, reject }));
      next();
      return done;
    },

    handed: () => handedCount,

    currentWrite() {
      return inFlight ?? Promise.resolve();
    },

    flush() {
      flushRequested = true;
      next();
      return new Promise<void>((resolve) => {
        idleWaiters.push(resolve);
        settleIdle();
      });
    },
  };
}
