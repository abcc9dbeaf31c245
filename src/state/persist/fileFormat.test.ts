/*
 * Pins the names and the exact JSON text of the stored files, using in-memory files so that whole
 * folders can be compared. The first test takes one storage through several writes and reads the
 * folder after them, so each expectation builds on the generations left by the steps before. The
 * second starts from a damaged single file and checks where its text ends up.
 */
import { createMemoryFiles } from '../../platform/files/memory';
import { createFileStorage } from './fileStorage';

// The files phones already hold: names and texts must stay exactly these.
const segments = [
  { name: 'answers', fields: ['session.unsaved'] },
  { name: 'live', fields: ['settings'] },
];

/**
 * Sorting the names fixes the key order of the result, which the Object.keys comparisons below
 * depend on.
 */
async function folderText(files: ReturnType<typeof createMemoryFiles>) {
  const folder = `${files.documentDirectory}appData/`;
  const names = [...(await files.list(folder))].sort();
  return Object.fromEntries(
    await Promise.all(names.map(async (name) => [name, await files.readText(folder + name)])),
  );
}

describe('the stored files, byte for byte', () => {
  test('a first write, an answer edit and a settings change', async () => {
    const files = createMemoryFiles();
    const storage = createFileStorage({ files, segments, minIntervalMs: 0 });
    // The same object goes into every write, so the bulk segment changes only when something else
    // in it does.
    const person = { name: 'Ana Núñez' };
    await storage.setItem('persist:root', {
      session: { unsaved: [{ id: 1, text: 'first' }], person },
      settings: { size: 2 },
      _persist: { version: -1, rehydrated: true },
    });
    await storage.flush();
    expect(await folderText(files)).toEqual({
      'persist-root.answers.1':
        '{"segment":"answers","generation":1,"entries":{"session.unsaved":[{"id":1,"text":"first"}]}}',
      'persist-root.bulk.1':
        '{"segment":"bulk","generation":1,"entries":{"session.person":{"name":"Ana Núñez"},"_persist":{"version":-1,"rehydrated":true}}}',
      'persist-root.live.1': '{"segment":"live","generation":1,"entries":{"settings":{"size":2}}}',
    });

    // All three files reach generation 2: the answers and settings objects are new references,
    // although size is still 2, and the bulk loses its _persist entry.
    await storage.setItem('persist:root', {
      session: { unsaved: [{ id: 1, text: 'second' }], person },
      settings: { size: 2 },
    });
    await storage.flush();
    const afterEdit = await folderText(files);
    expect(Object.keys(afterEdit)).toEqual([
      'persist-root.answers.2',
      'persist-root.bulk.2',
      'persist-root.live.2',
    ]);
    expect(afterEdit['persist-root.answers.2']).toBe(
      '{"segment":"answers","generation":2,"entries":{"session.unsaved":[{"id":1,"text":"second"}]}}',
    );
    expect(afterEdit['persist-root.bulk.2']).toBe(
      '{"segment":"bulk","generation":2,"entries":{"session.person":{"name":"Ana Núñez"}}}',
    );

    const settings = { size: 3 };
    const unsaved = [{ id: 1, text: 'second' }];
    await storage.setItem('persist:root', { session: { unsaved, person }, settings });
    await storage.flush();
    // The same references again, so nothing is written: answers and live stay at 3 from the write
    // before, and bulk stays at 2.
    await storage.setItem('persist:root', { session: { unsaved, person }, settings });
    await storage.flush();
    expect(Object.keys(await folderText(files))).toEqual([
      'persist-root.answers.3',
      'persist-root.bulk.2',
      'persist-root.live.3',
    ]);
  });

  test('an unreadable single file is set aside under its name and the time', async () => {
    const files = createMemoryFiles();
    const folder = `${files.documentDirectory}appData/`;
    await files.makeDirectory(folder);
    await files.writeText(`${folder}persist-root`, '{"torn');
    const storage = createFileStorage({
      files,
      segments,
      // The fixed clock makes the time in the new name predictable; reading needs no timers, so
      // those can do nothing.
      warn: () => undefined,
      scheduler: { now: () => 1700000000000, setTimeout: () => 0, clearTimeout: () => undefined },
    });
    // Reading rejects even though the text is kept; the rename has finished by then, so the folder
    // can be checked at once.
    await expect(storage.getItem('persist:root')).rejects.toThrow('unreadable persisted state');
    expect(await folderText(files)).toEqual({ 'persist-root.unreadable-1700000000000': '{"torn' });
  });
});
