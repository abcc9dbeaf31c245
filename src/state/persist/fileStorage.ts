import type { Files } from '../../platform/files/types';

export const APP_DATA_FOLDER = 'appData/';

// Every character outside a-z A-Z 0-9 . - _ becomes "-".
export function keyToFileName(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '-');
}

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

export interface FileStorageOptions {
  files: Files;
  /** Shortest gap between two writes of ordinary changes. */
  minIntervalMs?: number;
  /** Tells whether a new state must be written without waiting (the member's answers). */
  isUrgent?: (previous: unknown, next: unknown) => boolean;
  scheduler?: Scheduler;
  warn?: (message: string) => void;
  onWrite?: (ms: number) => void;
}

export interface FileStorage {
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Writes whatever is pending now and resolves when the file holds the latest state. */
  flush(): Promise<void>;
  /** Resolves when the write in flight, if any, has ended (without forcing pending ones). */
  currentWrite(): Promise<void>;
}

interface Pending {
  key: string;
  value: unknown;
}

// The persisted copy lives in one file per key under "appData/". Writes go to a temporary file that
// is renamed into place, so a crash leaves the old or the new copy, never a torn one. At most one
// write is in flight; newer states replace a waiting one, and ordinary changes are written at most
// once per interval while the answers are written at once.
export function createFileStorage(options: FileStorageOptions): FileStorage {
  const { files } = options;
  const minIntervalMs = options.minIntervalMs ?? 2000;
  const scheduler = options.scheduler ?? realScheduler;
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const folder = files.documentDirectory + APP_DATA_FOLDER;
  const pathOf = (key: string) => folder + keyToFileName(key);

  let pending: Pending | null = null;
  let lastHandedOver: unknown = undefined;
  let inFlight: Promise<void> | null = null;
  let timer: unknown = null;
  let lastWriteAt = -Infinity;
  let idleWaiters: Array<() => void> = [];
  let flushRequested = false;

  async function writeNow(item: Pending): Promise<void> {
    const started = performance.now();
    const text = JSON.stringify(item.value);
    if (!(await files.exists(folder))) await files.makeDirectory(folder);
    const target = pathOf(item.key);
    const temporary = `${target}.tmp`;
    await files.writeText(temporary, text);
    await files.rename(temporary, target);
    options.onWrite?.(performance.now() - started);
  }

  function settleIdle() {
    if (inFlight || pending || timer !== null) return;
    flushRequested = false;
    const waiters = idleWaiters;
    idleWaiters = [];
    waiters.forEach((resolve) => resolve());
  }

  function startWrite() {
    if (inFlight || !pending) return;
    const item = pending;
    pending = null;
    lastWriteAt = scheduler.now();
    inFlight = writeNow(item)
      .catch(() => {
        // A failed write is not reported; the next change writes the whole state again.
      })
      .finally(() => {
        inFlight = null;
        if (pending) schedule(flushRequested);
        settleIdle();
      });
  }

  function schedule(urgent: boolean) {
    if (inFlight) return; // picked up when the current write ends
    const wait = urgent ? 0 : Math.max(0, lastWriteAt + minIntervalMs - scheduler.now());
    if (timer !== null) {
      if (!urgent) return;
      scheduler.clearTimeout(timer);
      timer = null;
    }
    if (wait === 0) {
      startWrite();
      return;
    }
    timer = scheduler.setTimeout(() => {
      timer = null;
      startWrite();
      settleIdle();
    }, wait);
  }

  return {
    async getItem(key) {
      const path = pathOf(key);
      const text = await files.readText(path);
      try {
        return JSON.parse(text);
      } catch {
        // Keep the unreadable copy for inspection and start from defaults.
        const aside = `${path}.unreadable-${scheduler.now()}`;
        await files.rename(path, aside).catch(() => undefined);
        warn('Persisted state could not be read; it was set aside and defaults are used.');
        throw new Error('unreadable persisted state');
      }
    },

    async setItem(key, value) {
      // The persistence layer hands over the same staging object each time: keep a shallow copy.
      const snapshot = value && typeof value === 'object' ? { ...(value as object) } : value;
      const urgent = options.isUrgent?.(lastHandedOver, snapshot) ?? false;
      lastHandedOver = snapshot;
      pending = { key, value: snapshot };
      schedule(urgent);
    },

    async removeItem(key) {
      pending = null;
      lastHandedOver = undefined;
      if (timer !== null) {
        scheduler.clearTimeout(timer);
        timer = null;
      }
      if (inFlight) await inFlight;
      await files.delete(pathOf(key));
      await files.delete(`${pathOf(key)}.tmp`);
    },

    currentWrite() {
      return inFlight ?? Promise.resolve();
    },

    flush() {
      flushRequested = true;
      if (timer !== null) {
        scheduler.clearTimeout(timer);
        timer = null;
      }
      if (pending && !inFlight) startWrite();
      return new Promise<void>((resolve) => {
        idleWaiters.push(resolve);
        settleIdle();
      });
    },
  };
}
