/*
 * Runs one contract test against the memory store and the file-backed store, then checks how the
 * file-backed one names its files and recovers a value. The file-backed stores share one in-memory
 * file system, so keys left by the first test are still there in the second.
 */
import { createMemoryFiles } from '../files/memory';
import { createFileKeyValue } from './fileKeyValue';
import { createMemoryKeyValue } from './memory';
import type { KeyValue } from './types';

const files = createMemoryFiles();

describe.each<[string, () => KeyValue]>([
  ['memory', () => createMemoryKeyValue()],
  ['file-backed', () => createFileKeyValue(files)],
])('%s key-value storage', (_name, make) => {
  test('missing keys read as null; values are replaced and removed', async () => {
    const store = make();
    expect(await store.getItem('ANSWER')).toBeNull();
    // Both writes start before either is awaited; the file-backed store queues them, so the later
    // value "[1,2]" wins.
    await Promise.all([store.setItem('ANSWER', '[1]'), store.setItem('ANSWER', '[1,2]')]);
    await store.setItem('welcome_tour_version', '"3"');
    expect(await store.getItem('ANSWER')).toBe('[1,2]');
    await store.removeItem('ANSWER');
    // Removing a key that is already gone must resolve as well.
    await store.removeItem('ANSWER');
    expect(await store.getItem('ANSWER')).toBeNull();
    expect(await store.getItem('welcome_tour_version')).toBe('"3"');
  });
});

test('file-backed keys stay inside the keyValue folder and read back a finished temporary file', async () => {
  const store = createFileKeyValue(files);
  // Encoding the slashes turns "../a/b" into the single file name "..%2Fa%2Fb.json", so the key
  // cannot climb out of the folder.
  await store.setItem('../a/b', 'odd');
  expect(await store.getItem('../a/b')).toBe('odd');
  expect(await files.list(`${files.documentDirectory}keyValue/`)).toContain('..%2Fa%2Fb.json');
  // A crash between removing the old file and moving the new one in leaves only the temporary file.
  await files.writeText(`${files.documentDirectory}keyValue/ANSWERCOPY.json.tmp`, '"saved"');
  expect(await store.getItem('ANSWERCOPY')).toBe('saved');
});
