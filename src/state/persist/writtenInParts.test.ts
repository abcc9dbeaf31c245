/*
 * Runs the file storage against in-memory files with studies that already carry their JSON as
 * bytes. `heldStudies` attaches the bytes with `rememberJson`, `setItem` and `flush` bring them to
 * the files, and `encodedJsonOf` then shows whether a study still holds them. The bytes must
 * outlive a failed write and be gone after a successful one, so both tests look at them after
 * `flush`.
 */
import { encodedJsonOf, rememberJson } from '../../platform/files/encodedJson';
import { createMemoryFiles } from '../../platform/files/memory';
import type { Files } from '../../platform/files/types';
import { createFileStorage } from './fileStorage';

const segments = [{ name: 'catalogue', fields: ['session.allStudies'] }];
const utf8 = (text: string) => new TextEncoder().encode(text);

// Studies whose JSON came ready as bytes, as the web's studies worker hands them over.
function heldStudies() {
  // The Chinese title makes byte and character counts differ: "学习 1" is 4 characters but 8 bytes
  // in UTF-8, so a mix-up of the two lengths would show in the text read back.
  const studies = [1, 2, 3].map((studyId) => ({ studyId, title: `学习 ${studyId}`, lessons: [] }));
  for (const study of studies) rememberJson(study, utf8(JSON.stringify(study)));
  return studies;
}

describe('a list whose JSON came as bytes', () => {
  test('is written in parts, read back the same, and its bytes are let go once written', async () => {
    const disk = createMemoryFiles();
    const operations: string[] = [];
    const watched = createMemoryFiles({ onChange: (operation) => operations.push(operation) });
    const storage = createFileStorage({ files: watched, minIntervalMs: 0, segments });
    const studies = heldStudies();
    const value = { session: { allStudies: studies, subject: 'me' } };
    await storage.setItem('root', value);
    await storage.flush();

    expect(operations).toContain('writeParts');
    const copy = createFileStorage({ files: watched, segments });
    expect(await copy.getItem('root')).toEqual(value);
    // The same file text as a writer without parts leaves.
    const plain = createFileStorage({ files: disk, minIntervalMs: 0, segments });
    await plain.setItem('root', value);
    await plain.flush();
    const folder = `${disk.documentDirectory}appData/`;
    const names = await disk.list(folder);
    // Equal name lists come first, because the loop below walks the names of one folder and would
    // miss an extra file in the other.
    expect(await watched.list(folder)).toEqual(names);
    for (const name of names) {
      expect(await watched.readText(folder + name)).toBe(await disk.readText(folder + name));
    }
    expect(studies.map(encodedJsonOf)).toEqual([undefined, undefined, undefined]);
  });

  test('a failed write keeps the bytes for the next one', async () => {
    const disk = createMemoryFiles();
    let failNext = true;
    const flaky: Files = {
      ...disk,
      async writeParts(target, parts) {
        // The flag is cleared before the throw, so the first `writeParts` fails and the next one
        // reaches `disk`.
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        await disk.writeParts(target, parts);
      },
    };
    const storage = createFileStorage({ files: flaky, minIntervalMs: 0, segments });
    const studies = heldStudies();
    await storage.setItem('root', { session: { allStudies: studies } });
    // `flush` has to resolve although the write threw; a rejection would end the test here.
    await storage.flush();
    expect(encodedJsonOf(studies[0])).toBeDefined();

    // The same study objects go in again, still holding their bytes, inside a value that now
    // differs by `subject`.
    await storage.setItem('root', { session: { allStudies: studies, subject: 'me' } });
    await storage.flush();
    expect(await createFileStorage({ files: disk, segments }).getItem('root')).toEqual({
      session: { allStudies: studies, subject: 'me' },
    });
    expect(encodedJsonOf(studies[0])).toBeUndefined();
  });
});
