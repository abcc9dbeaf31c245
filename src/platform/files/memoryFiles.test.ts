/*
 * Checks the in-memory file system through its change callback: each change stores a text view of
 * the whole snapshot, so an operation made of several steps leaves several states to compare. The
 * last test starts a second instance from a snapshot and shows that later changes to the first do
 * not reach it.
 */
import { utf8Text } from './bytes';
import { createMemoryFiles, type MemoryFilesSnapshot } from './memory';

// The in-memory files follow the phones where their operations are not atomic; a kill test sees
// every state in between through `onChange` and `snapshot`.
function recorded() {
  const seen: Array<Record<string, string>> = [];
  // The callback uses `files` itself, so it must not run before createMemoryFiles has returned.
  const files = createMemoryFiles({ onChange: () => seen.push(view(files.snapshot())) });
  return { files, seen };
}

function view(snapshot: MemoryFilesSnapshot): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, entry] of snapshot) {
    // Other kinds of entry are left out, so the expected states name files only.
    if (entry.kind === 'file') out[key] = utf8Text(entry.bytes);
  }
  return out;
}

test('a move over an existing file deletes the target first, then moves', async () => {
  const { files, seen } = recorded();
  const dir = files.documentDirectory;
  await files.writeText(`${dir}root`, 'old');
  await files.writeText(`${dir}root.tmp`, 'new');
  // Drops the states of the two setup writes; emptying in place keeps the array the callback
  // pushes to.
  seen.length = 0;
  await files.rename(`${dir}root.tmp`, `${dir}root`);
  expect(seen).toEqual([{ 'root.tmp': 'new' }, { root: 'new' }]);
});

test('a write is seen half done before it is complete', async () => {
  const { files, seen } = recorded();
  await files.writeText(`${files.documentDirectory}a`, 'abcdef');
  expect(seen).toEqual([{ a: 'abc' }, { a: 'abcdef' }]);
});

test('a snapshot starts another file system in the same state', async () => {
  const files = createMemoryFiles();
  await files.makeDirectory(`${files.documentDirectory}appData/`);
  await files.writeText(`${files.documentDirectory}appData/x`, 'kept');
  const later = createMemoryFiles({ from: files.snapshot() });
  await files.delete(`${files.documentDirectory}appData/x`);
  expect(await later.readText(`${later.documentDirectory}appData/x`)).toBe('kept');
  expect(await later.list(`${later.documentDirectory}appData/`)).toEqual(['x']);
});
