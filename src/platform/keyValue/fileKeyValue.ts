import type { Files } from '../files/types';
import type { KeyValue } from './types';

// Plain values as one small JSON file per key in "keyValue/" of the document directory. Each
// write goes to a temporary file first and is renamed into place, so a crash keeps a whole value;
// operations run one at a time so that two writes of one key cannot interleave.
export function createFileKeyValue(files: Files) {
  const folder = () => `${files.documentDirectory}keyValue/`;
  const fileOf = (key: string) => `${folder()}${encodeURIComponent(key)}.json`;

  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  }

  async function read(path: string): Promise<string | null> {
    if (!(await files.exists(path))) return null;
    try {
      const value: unknown = JSON.parse(await files.readText(path));
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }

  return {
    getItem: (key: string) =>
      serial(async () => {
        const file = fileOf(key);
        // Where a replacing rename is not atomic, a crash can leave only the finished temporary file.
        return (await files.exists(file)) ? read(file) : read(`${file}.tmp`);
      }),

    setItem: (key: string, value: string) =>
      serial(async () => {
        const file = fileOf(key);
        await files.makeDirectory(folder());
        await files.writeText(`${file}.tmp`, JSON.stringify(value));
        await files.rename(`${file}.tmp`, file);
      }),

    removeItem: (key: string) =>
      serial(async () => {
        const file = fileOf(key);
        await files.delete(file);
        await files.delete(`${file}.tmp`);
      }),
  } satisfies KeyValue;
}
