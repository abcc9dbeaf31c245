/*
 * Holds the memory and the node adapter to the same behaviour by running one suite on each. A
 * temporary directory and a local HTTP server are set up once for the whole run, while every test
 * gets a new adapter and so starts without files. Failure cases ask only for a rejection, not for
 * a certain error code.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createMemoryFiles } from './memory';
import { createNodeFiles } from './node';
import type { Files } from './types';

// One contract for the adapters that run in node; the web adapter meets it in the browser suite.
let tempRoot = '';
/**
 * Filled in by `beforeAll`, so it can be used inside tests and hooks but not while the suites are
 * being declared.
 */
let server: Server;
let baseUrl = '';

beforeAll(async () => {
  tempRoot = await mkdtemp(join(tmpdir(), 'tolva-files-'));
  server = createServer((request, response) => {
    if (request.url === '/missing') {
      response.writeHead(404).end('not here');
      return;
    }
    // The body echoes the authorization header, so a test can read from the stored file what was
    // sent.
    response.writeHead(200).end(`auth=${request.headers.authorization ?? ''}`);
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so
  // `baseUrl` must be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  // Removes the folders of all node adapters at once; `force` keeps a directory that is already
  // gone from failing the run.
  await rm(tempRoot, { recursive: true, force: true });
});

let runs = 0;
/**
 * Factories rather than ready adapters: this table is read while tests are collected, when
 * `tempRoot` is still empty, so the path may be joined only when a test starts.
 */
const adapters: [string, () => Promise<Files>][] = [
  ['memory', async () => createMemoryFiles()],
  [
    'node',
    async () => {
      // A new number per adapter gives each test its own folder, `1`, `2` and so on, below the
      // shared root.
      runs += 1;
      return createNodeFiles(join(tempRoot, String(runs)));
    },
  ],
];

describe.each(adapters)('%s files', (_name, make) => {
  let files: Files;
  let dir = '';
  beforeEach(async () => {
    files = await make();
    dir = files.documentDirectory;
    // Makes sure the root is there for both adapters; in the memory one it exists from the start
    // and this changes nothing.
    await files.makeDirectory(dir);
  });

  test('document directory ends with a slash and exists', async () => {
    expect(dir.endsWith('/')).toBe(true);
    expect(await files.exists(dir)).toBe(true);
  });

  test('makeDirectory creates parents, is idempotent, and exists sees files and folders', async () => {
    await files.makeDirectory(`${dir}a/b/c/`);
    await files.makeDirectory(`${dir}a/b/c`);
    await files.writeText(`${dir}a/b/c/f.txt`, 'x');
    // The four found are a folder with and without its slash, a nested folder and a file. The two
    // not found are a missing file in an existing folder and a missing folder.
    expect(
      await Promise.all(
        ['a', 'a/', 'a/b/c', 'a/b/c/f.txt', 'a/b/c/g.txt', 'z/'].map((p) => files.exists(dir + p)),
      ),
    ).toEqual([true, true, true, true, false, false]);
  });

  test('text is written, replaced and read back', async () => {
    await files.writeText(`${dir}t.json`, '{"a":1}');
    // These 8 characters take 13 bytes in UTF-8, so mixing up the two lengths would cut the text.
    await files.writeText(`${dir}t.json`, 'héllo 世界');
    expect(await files.readText(`${dir}t.json`)).toBe('héllo 世界');
  });

  // The calls take the adapter and its directory as arguments, because neither exists yet when the
  // rows are built.
  test.each([
    ['write into a missing folder', (f: Files, d: string) => f.writeText(`${d}no/x.txt`, 'x')],
    [
      'write base64 into a missing folder',
      (f: Files, d: string) => f.writeBase64(`${d}no/x`, 'AA=='),
    ],
    ['download into a missing folder', (f: Files, d: string) => f.download(baseUrl, `${d}no/x`)],
    ['read a missing file', (f: Files, d: string) => f.readText(`${d}missing.txt`)],
    ['read base64 of a missing file', (f: Files, d: string) => f.readBase64(`${d}missing`)],
    ['list a missing folder', (f: Files, d: string) => f.list(`${d}missing/`)],
    ['rename a missing file', (f: Files, d: string) => f.rename(`${d}missing`, `${d}other`)],
    ['play a missing file', (f: Files, d: string) => f.playableUri(`${d}missing.mp3`)],
    ['escape the document directory', (f: Files, d: string) => f.writeText(`${d}../x.txt`, 'x')],
  ])('fails to %s', async (_case, act) => {
    await expect(act(files, dir)).rejects.toThrow();
    // Writing or downloading must not create the missing parent folder as a side effect.
    expect(await files.exists(`${dir}no`)).toBe(false);
  });

  test('list gives the names of files and folders directly inside', async () => {
    await files.makeDirectory(`${dir}media/sub/deeper/`);
    // Written in reverse order, so the expected list also proves the sorting.
    await files.writeText(`${dir}media/b.mp3`, '');
    await files.writeText(`${dir}media/a.pdf`, '');
    await files.writeText(`${dir}media/sub/inner.txt`, '');
    expect(await files.list(`${dir}media/`)).toEqual(['a.pdf', 'b.mp3', 'sub']);
    expect(await files.list(`${dir}media/sub`)).toEqual(['deeper', 'inner.txt']);
  });

  test('delete removes a folder with its content, leaves siblings, and ignores missing paths', async () => {
    await files.makeDirectory(`${dir}app_files/scriptures/`);
    await files.writeText(`${dir}app_files/scriptures/en.json`, '[]');
    // Shares the prefix `app_files` with the deleted folder: matching by bare prefix, without the
    // slash, would remove it too.
    await files.writeText(`${dir}app_files.bak`, 'keep');
    await files.delete(`${dir}app_files/`);
    await files.delete(`${dir}app_files/`);
    await files.delete(`${dir}never/was.txt`);
    expect(await files.exists(`${dir}app_files/scriptures/en.json`)).toBe(false);
    expect(await files.exists(`${dir}app_files`)).toBe(false);
    expect(await files.list(dir)).toEqual(['app_files.bak']);
  });

  test('rename replaces the target and removes the source', async () => {
    await files.makeDirectory(`${dir}appData/`);
    await files.writeText(`${dir}appData/root`, 'old');
    await files.writeText(`${dir}appData/root.tmp`, 'new');
    await files.rename(`${dir}appData/root.tmp`, `${dir}appData/root`);
    expect(await files.readText(`${dir}appData/root`)).toBe('new');
    // The temporary name must be gone, so the content is not left under both names.
    expect(await files.list(`${dir}appData/`)).toEqual(['root']);
  });

  test('base64 round-trips binary content and reads text as UTF-8 bytes', async () => {
    // Bytes from 128 up do not form valid UTF-8 here, so an adapter that passed them through text
    // would not return them unchanged.
    const binary = Buffer.from([0, 1, 127, 128, 254, 255]).toString('base64');
    await files.writeBase64(`${dir}bin`, binary);
    await files.writeText(`${dir}text`, 'héllo');
    expect(await files.readBase64(`${dir}bin`)).toBe(binary);
    // The accented letter takes two bytes, so the five characters must come back as six bytes.
    expect(await files.readBase64(`${dir}text`)).toBe(Buffer.from('héllo').toString('base64'));
  });

  test('download stores the body whatever the status, sending the given headers', async () => {
    const ok = await files.download(`${baseUrl}/file`, `${dir}ok.txt`, {
      Authorization: 'Bearer t',
    });
    // A 404 is a result and not an error: the call resolves and the caller has to look at the
    // status.
    const missing = await files.download(`${baseUrl}/missing`, `${dir}missing.txt`);
    expect([ok.status, missing.status]).toEqual([200, 404]);
    expect(ok.path).toBe(`${dir}ok.txt`);
    expect(await files.readText(`${dir}ok.txt`)).toBe('auth=Bearer t');
    // Only the end is checked, since the form of a playable URI is up to the adapter.
    expect(await files.playableUri(`${dir}ok.txt`)).toMatch(/ok\.txt$/);
  });
});
