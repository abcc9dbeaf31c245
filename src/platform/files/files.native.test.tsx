/*
 * Runs the native `files` and `keyValue` adapters on a fake of expo-file-system instead of a
 * device. The current and the legacy entry point of that module are replaced by two halves of one
 * fake, so what the legacy download stores is found by the current API. All tests share this fake,
 * which is emptied before each of them. Results are checked through the adapters and, where
 * leftovers matter, on the fake's own list of paths.
 */
import { Platform } from 'react-native';

import type { FakeFileSystem } from './fakeExpoFileSystem';
import { files } from './index.native';
import { keyValue } from '../keyValue/index.native';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so the prefix must stay. The fake is made on first demand,
 * whichever factory or test asks first.
 */
let mockFs: FakeFileSystem | undefined;
const mockFake = (): FakeFileSystem =>
  (mockFs ??= require('./fakeExpoFileSystem').createFakeFileSystem());
jest.mock('expo-file-system', () => mockFake().module);
jest.mock('expo-file-system/legacy', () => mockFake().legacy);

const fake = () => mockFake();
// Emptied, not recreated: jest keeps the module objects the factories returned, so the adapter
// would go on using the first fake.
beforeEach(() => fake().clear());

describe(`files on ${Platform.OS}`, () => {
  test('the document directory is the platform’s, ending with a slash', () => {
    expect(files.documentDirectory).toBe(fake().roots.document);
  });

  test('folders, text, base64, listing, renaming and deleting', async () => {
    const dir = files.documentDirectory;
    await files.makeDirectory(`${dir}app_files/scriptures/`);
    // The same folder without the slash: both spellings must name one folder, and making it again
    // must not fail.
    await files.makeDirectory(`${dir}app_files/scriptures`);
    await files.writeText(`${dir}app_files/scriptures/en.json`, 'héllo 世界');
    await files.writeBase64(`${dir}app_files/a.bin`, 'AAEC');
    expect(await files.readText(`${dir}app_files/scriptures/en.json`)).toBe('héllo 世界');
    expect(await files.readBase64(`${dir}app_files/a.bin`)).toBe('AAEC');
    expect(await files.list(`${dir}app_files/`)).toEqual(['a.bin', 'scriptures']);
    await files.writeText(`${dir}app_files/b.json`, 'new');
    // The target already exists here, so this covers replacing and not just moving.
    await files.rename(`${dir}app_files/b.json`, `${dir}app_files/a.bin`);
    expect(await files.readText(`${dir}app_files/a.bin`)).toBe('new');
    expect(await files.exists(`${dir}app_files/b.json`)).toBe(false);
    await files.delete(`${dir}app_files/`);
    // A second delete finds nothing and must still resolve.
    await files.delete(`${dir}app_files/`);
    expect(fake().paths()).toEqual([]);
  });

  test('a download stores the body whatever the status, with the headers sent', async () => {
    const dir = files.documentDirectory;
    await files.makeDirectory(`${dir}app_files/`);
    fake().answerWith(async (url) => ({ status: url.endsWith('gone') ? 404 : 200, body: 'pdf' }));
    const headers = { Authorization: 'Bearer t' };
    expect(await files.download('https://x/notes', `${dir}app_files/n.pdf`, headers)).toEqual({
      status: 200,
      path: `${dir}app_files/n.pdf`,
    });
    expect((await files.download('https://x/gone', `${dir}app_files/g.pdf`)).status).toBe(404);
    // One entry per request, in order; the second call gave no headers, so none may be made up for
    // it.
    expect(fake().downloads.map((d) => d.headers)).toEqual([headers, undefined]);
    expect(await files.playableUri(`${dir}app_files/n.pdf`)).toBe(`${dir}app_files/n.pdf`);
  });

  // Each row holds a title, the call to make and a pattern for the error message. `/./` accepts
  // any message that is not empty.
  test.each<[string, (dir: string) => Promise<unknown>, RegExp]>([
    ['write into a missing folder', (d) => files.writeText(`${d}no/x.txt`, 'x'), /ENOENT/],
    ['write base64 into a missing folder', (d) => files.writeBase64(`${d}no/x`, 'AA=='), /ENOENT/],
    ['download into a missing folder', (d) => files.download('https://x', `${d}no/x`), /ENOENT/],
    ['read a missing file', (d) => files.readText(`${d}missing.txt`), /ENOENT/],
    ['list a missing folder', (d) => files.list(`${d}missing/`), /ENOENT/],
    ['rename a missing file', (d) => files.rename(`${d}missing`, `${d}other`), /ENOENT/],
    ['play a missing file', (d) => files.playableUri(`${d}missing.mp3`), /ENOENT/],
    ['escape the document directory', (d) => files.writeText(`${d}../x.txt`, 'x'), /./],
    ['delete the document directory', (d) => files.delete(d), /EINVAL/],
  ])('fails to %s, changing nothing', async (_case, act, code) => {
    await expect(act(files.documentDirectory)).rejects.toThrow(code);
    // A refused call must not leave traces, such as the missing folder `no` created on the way.
    expect(fake().paths()).toEqual([]);
  });

  test('a transport failure of a download reaches the caller', async () => {
    // The folder has to exist, or the adapter would fail with ENOENT before it asked for the
    // download.
    await files.makeDirectory(`${files.documentDirectory}app_files/`);
    fake().answerWith(async () => {
      throw new Error('The Internet connection appears to be offline.');
    });
    await expect(
      files.download('https://x', `${files.documentDirectory}app_files/x.mp3`),
    ).rejects.toThrow('offline');
  });
});

describe(`key-value items on ${Platform.OS}`, () => {
  test('are kept as files of the document directory, and missing ones read as null', async () => {
    expect(await keyValue.getItem('welcome_tour_version')).toBeNull();
    await keyValue.setItem('welcome_tour_version', '2008');
    await keyValue.setItem('ANSWER', '[{"a":1}]');
    expect(await keyValue.getItem('welcome_tour_version')).toBe('2008');
    await keyValue.removeItem('ANSWER');
    expect(await keyValue.getItem('ANSWER')).toBeNull();
    // Looks past the adapter at the fake itself; only part of the path is matched, so the folder
    // and the exact file name stay free to change.
    expect(
      fake()
        .paths()
        .some((path) => path.includes('welcome_tour_version')),
    ).toBe(true);
  });
});
