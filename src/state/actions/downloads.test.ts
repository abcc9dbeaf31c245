/*
 * Exercises downloads from the bottom up: first the fetch of a single file, then the thunk that
 * tracks it by digest in `mediaReducer`, then the lists after a restart and the merging of lesson
 * entries. Most tests call `setUp`, which joins a scripted transport, an in-memory platform and a
 * store, so they can compare requests sent, files left and list contents. The transfers under way
 * are kept per file system, so a new platform for each test keeps them apart. The last group
 * fetches from a devstack instead of the scripted transport.
 */
import { getLessonId } from '../../model/lessons';
import { fileDigest } from '../../platform/files/digest';
import { downloadFile, partialPath } from '../../platform/files/downloadFile';
import { appFilesFolder } from '../../platform/folders';
import { createMemoryPlatform } from '../../platform/memory';
import type { Services } from '../../services';
import {
  describeWithDevstack,
  devstackServiceUrls,
  tokenFor,
} from '../../services/testing/devstack';
import { createAppStore } from '../createAppStore';
import { downloadAsync, storeLessonEntry } from './downloads';

// A fake transport: answers by address, records every request with its headers.
function transport(answers: Record<string, { status: number; body?: string } | 'fail' | 'hold'>) {
  const requests: Array<{ url: string; headers: Record<string, string> }> = [];
  // Resolvers of the requests answered with 'hold'; each such request stays pending until
  // `release` calls its resolver.
  const held: Array<() => void> = [];
  const fetch = (async (url: string, init?: { headers?: Record<string, string> }) => {
    // Recorded before the answer is chosen, so failed and held requests count too. The headers are
    // copied, so later changes to the caller's object cannot alter the record.
    requests.push({ url, headers: { ...init?.headers } });
    // An address without a scripted answer gets a 404, so `setUp({})` makes any request fail.
    const answer = answers[url] ?? { status: 404, body: 'missing' };
    // `fetch` rejects with a TypeError when the network fails, whereas an HTTP error status still
    // resolves; the two cases take different paths in the code under test.
    if (answer === 'fail') throw new TypeError('network down');
    if (answer === 'hold') {
      await new Promise<void>((resolve) => held.push(resolve));
      return new Response('late bytes', { status: 200 });
    }
    return new Response(answer.body ?? 'bytes', { status: answer.status });
  }) as unknown as typeof globalThis.fetch;
  // `splice(0)` empties the queue while taking it, so a repeated release calls no resolver twice.
  // Only requests already waiting are let go; one held later needs another call.
  return { fetch, requests, release: () => held.splice(0).forEach((go) => go()) };
}

/**
 * Builds an independent transport, platform and store. The services can be an empty object because
 * `downloadAsync` turns to the session only when given a token, and the tests using this store
 * pass none.
 */
function setUp(answers: Parameters<typeof transport>[0]) {
  const net = transport(answers);
  const platform = createMemoryPlatform({ fetch: net.fetch });
  const { store } = createAppStore(
    { platform, services: {} as Services, now: () => 0 },
    { minWriteIntervalMs: 0 },
  );
  const folder = appFilesFolder(platform.files.documentDirectory);
  return { ...net, platform, store, folder, files: platform.files };
}

/**
 * Reads the slice anew on each call, so an assertion sees the state after the latest dispatch and
 * not an earlier snapshot.
 */
const lists = (store: ReturnType<typeof setUp>['store']) => store.getState().mediaReducer;

describe('downloadFile', () => {
  // The columns are the title, address, token, overwrite flag, whether a file is there beforehand,
  // the expected number of requests and the expected content. In the second row the transport
  // would deliver 'new', so finding 'kept' proves that the existing file was not replaced.
  test.each([
    ['an empty address: nothing, no request', '', undefined, false, false, 0, undefined],
    ['an existing file: its address, no request', 'https://m/a', undefined, false, true, 0, 'kept'],
    ['overwrite: fetched again although it exists', 'https://m/a', undefined, true, true, 1, 'new'],
    ['a token: sent as bearer', 'https://m/a', 'tok', false, false, 1, 'new'],
    ['an empty token: no Authorization header', 'https://m/a', '', false, false, 1, 'new'],
  ])('%s', async (_case, uri, token, overwrite, existing, requestCount, content) => {
    const t = setUp({ 'https://m/a': { status: 200, body: 'new' } });
    await t.files.makeDirectory(t.folder);
    const fileUri = `${t.folder}a.mp3`;
    if (existing) await t.files.writeText(fileUri, 'kept');
    const result = await downloadFile(t.files, uri, fileUri, token, overwrite);
    expect(t.requests).toHaveLength(requestCount);
    if (content === undefined) expect(result).toBeUndefined();
    else {
      expect(result).toBe(fileUri);
      expect(await t.files.readText(fileUri)).toBe(content);
    }
    for (const request of t.requests) {
      // The empty token is falsy, so that row expects the header to be absent, not a bare "Bearer
      // ".
      expect(request.headers.Authorization).toBe(token ? `Bearer ${token}` : undefined);
    }
    // Holds for every row: whether the file was fetched, kept or never asked for, no partial file
    // may remain.
    expect(await t.files.exists(partialPath(fileUri))).toBe(false);
  });

  test.each([
    ['status 404', { status: 404, body: 'not found' }],
    ['status 500', { status: 500, body: 'oops' }],
    ['a transport failure', 'fail' as const],
  ])('%s leaves nothing at the file address', async (_case, answer) => {
    const t = setUp({ 'https://m/a': answer });
    await t.files.makeDirectory(t.folder);
    const fileUri = `${t.folder}a.mp3`;
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await downloadFile(t.files, 'https://m/a', fileUri)).toBeUndefined();
    quiet.mockRestore();
    // Listing the whole folder also catches a leftover partial file, which a check of `fileUri`
    // alone would miss.
    expect(await t.files.list(t.folder)).toEqual([]);
  });
});

describe('downloadFile fetching again over a good copy', () => {
  test.each([
    ['status 404', { status: 404, body: 'not found' }],
    ['status 500', { status: 500, body: 'oops' }],
    ['a transport failure', 'fail' as const],
  ])('%s keeps the earlier file and gives its address', async (_case, answer) => {
    const t = setUp({ 'https://m/notes.html': answer });
    await t.files.makeDirectory(t.folder);
    const fileUri = `${t.folder}2601-1.html`;
    await t.files.writeText(fileUri, '<html>the good copy</html>');
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The final `true` asks for overwriting. Without it the existing file would be returned at
    // once, and the failing request this test is about would never be sent.
    expect(await downloadFile(t.files, 'https://m/notes.html', fileUri, null, true)).toBe(fileUri);
    quiet.mockRestore();
    expect(t.requests).toHaveLength(1);
    expect(await t.files.readText(fileUri)).toBe('<html>the good copy</html>');
    // The good copy is the only name in the folder, so the failed attempt left no partial file
    // beside it.
    expect(await t.files.list(t.folder)).toEqual(['2601-1.html']);
  });
});

describe('downloadAsync', () => {
  const name = 'lecture-812-tolvao.mp3';

  test('fetches the file, passes through downloading and ends in downloaded', async () => {
    const t = setUp({ 'https://m/a': { status: 200 } });
    await t.files.makeDirectory(t.folder);
    const fileUri = `${t.folder}${name}`;
    const seen: string[][] = [];
    // The digest is in `downloading` only during the transfer, so the final state cannot show it;
    // the list is therefore recorded at every store notification.
    t.store.subscribe(() => seen.push(lists(t.store).downloading));
    await t.store.dispatch(downloadAsync({ uri: 'https://m/a', fileUri }));
    expect(seen.some((list) => list.includes(fileDigest(fileUri)))).toBe(true);
    expect(lists(t.store)).toEqual({ downloading: [], downloaded: [fileDigest(fileUri)] });
    expect(await t.files.exists(fileUri)).toBe(true);
  });

  test.each([
    ['an empty uri', '', name],
    ['an empty file address', 'https://m/a', ''],
  ])('%s fails at once without touching the lists', async (_case, uri, fileName) => {
    const t = setUp({});
    // An empty name must give an empty address. Prefixing the folder would make it non-empty, and
    // the row would no longer reach the check for a missing file address.
    const fileUri = fileName ? `${t.folder}${fileName}` : '';
    await expect(t.store.dispatch(downloadAsync({ uri, fileUri }))).rejects.toThrow();
    expect(lists(t.store)).toEqual({ downloading: [], downloaded: [] });
    expect(t.requests).toHaveLength(0);
  });

  test('a file that already exists completes without a request; the lists stay', async () => {
    const t = setUp({});
    await t.files.makeDirectory(t.folder);
    await t.files.writeText(`${t.folder}${name}`, 'there');
    await t.store.dispatch(downloadAsync({ uri: 'https://m/a', fileUri: `${t.folder}${name}` }));
    // The existence check comes before the digest enters `downloading`, so neither list changes.
    // The transport has no answer for this address, so a request would have ended in a 404 and a
    // rejection.
    expect(t.requests).toHaveLength(0);
    expect(lists(t.store)).toEqual({ downloading: [], downloaded: [] });
  });

  test.each([
    ['status 404', { status: 404 }],
    ['a transport failure', 'fail' as const],
  ])('%s: fails, no file, the digest in neither list', async (_case, answer) => {
    const t = setUp({ 'https://m/a': answer });
    await t.files.makeDirectory(t.folder);
    const fileUri = `${t.folder}${name}`;
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(
      t.store.dispatch(downloadAsync({ uri: 'https://m/a', fileUri })),
    ).rejects.toThrow();
    quiet.mockRestore();
    expect(lists(t.store)).toEqual({ downloading: [], downloaded: [] });
    expect(await t.files.list(t.folder)).toEqual([]);
  });

  test('a second request for a file being fetched waits for that transfer and shares its outcome', async () => {
    const t = setUp({ 'https://m/a': 'hold' });
    await t.files.makeDirectory(t.folder);
    const fileUri = `${t.folder}${name}`;
    const first = t.store.dispatch(downloadAsync({ uri: 'https://m/a', fileUri }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    let secondDone = false;
    const second = t.store
      .dispatch(downloadAsync({ uri: 'https://m/a', fileUri }))
      .then(() => (secondDone = true));
    // Gives the second dispatch time to finish if it wrongly did not wait. The held request must
    // also have reached the transport by now, since `release` frees only resolvers already queued
    // and the test would otherwise hang.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(secondDone).toBe(false);
    expect(lists(t.store).downloading).toEqual([fileDigest(fileUri)]);
    t.release();
    await Promise.all([first, second]);
    expect(t.requests).toHaveLength(1);
    expect(lists(t.store).downloaded).toEqual([fileDigest(fileUri)]);
  });

  test('a second request shares a failure too', async () => {
    const t = setUp({});
    await t.files.makeDirectory(t.folder);
    const fileUri = `${t.folder}${name}`;
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both are dispatched without a wait between them. This works because the first call registers
    // its transfer before it yields, so the second finds it and sends no request of its own.
    const both = [
      t.store.dispatch(downloadAsync({ uri: 'https://m/missing', fileUri })),
      t.store.dispatch(downloadAsync({ uri: 'https://m/missing', fileUri })),
    ];
    // `Promise.all` would reject with the first failure and hide the second outcome; `allSettled`
    // reports both.
    const outcomes = await Promise.allSettled(both);
    quiet.mockRestore();
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(t.requests).toHaveLength(1);
  });
});

describe('the download lists after a restart', () => {
  test('digests left in downloading are dropped when the stored copy is read; downloaded stays', async () => {
    const platform = createMemoryPlatform();
    // Both stores get the same platform, which stands for the device: what the first store
    // persists there is what the second one reads at its start.
    const deps = { platform, services: {} as Services, now: () => 0 };
    const first = createAppStore(deps, { minWriteIntervalMs: 0 });
    await new Promise((resolve) => first.persistor.subscribe(() => resolve(undefined)));
    first.store.dispatch({ type: 'ADD_DOWNLOADING', payload: 'aaa' });
    first.store.dispatch({ type: 'ADD_DOWNLOADED', payload: 'bbb' });
    await first.persistor.flush();
    await new Promise((resolve) => setTimeout(resolve, 20));

    const second = createAppStore(deps, { minWriteIntervalMs: 0 });
    await new Promise<void>((resolve) => {
      const check = () => second.persistor.getState().bootstrapped && resolve();
      second.persistor.subscribe(check);
      // The stored copy may have been read before the subscription was made, in which case no
      // further notification need come; checking once directly avoids waiting forever.
      check();
    });
    // No transfer survives a restart, so 'aaa' would stay marked as being fetched with nothing
    // left to remove it. 'bbb' describes a finished file and is kept.
    expect(second.store.getState().mediaReducer).toEqual({ downloading: [], downloaded: ['bbb'] });
  });
});

describe('storeLessonEntry', () => {
  test.each([
    [
      'keeps entries stored meanwhile by other views',
      { '1': { pdfNotesUri: 'p' }, '2': { audioPositionMillis: 5 } },
      '1',
      { materials: [] },
      { '1': { pdfNotesUri: 'p', materials: [] }, '2': { audioPositionMillis: 5 } },
    ],
    [
      'creates a missing entry',
      {},
      '3-tolvao',
      { videoPositionMillis: 9 },
      { '3-tolvao': { videoPositionMillis: 9 } },
    ],
  ])('%s', (_case, before, key, change, after) => {
    const t = setUp({});
    t.store.dispatch({ type: 'SET_LESSONS_STATE', payload: before });
    // The thunk is synchronous, so the state can be read straight away. In the first row lesson
    // '1' gains `materials` beside its `pdfNotesUri`, and lesson '2' is untouched.
    t.store.dispatch(storeLessonEntry(key, change));
    expect(t.store.getState().sessionReducer.lessonsState).toEqual(after);
  });
});

describeWithDevstack('downloads from the devstack', () => {
  // A function, so the addresses are looked up when a test runs and not while the tests are being
  // declared.
  const urls = () => devstackServiceUrls();
  test.each([
    ['with the member token: the file arrives', true, true],
    ['without a token: refused, nothing stays', false, false],
  ])('online lecture audio %s', async (_case, withToken, arrives) => {
    const token = withToken ? await tokenFor('carla') : undefined;
    const platform = createMemoryPlatform();
    const folder = appFilesFolder(platform.files.documentDirectory);
    await platform.files.makeDirectory(folder);
    const fileUri = `${folder}lecture-${getLessonId(2601, true)}.mp3`;
    const uri = `${urls().onlineClassBaseUrl}/lessons/lesson-material/loadfile/5260101`;
    const result = await downloadFile(platform.files, uri, fileUri, token);
    expect(result).toBe(arrives ? fileUri : undefined);
    expect(await platform.files.exists(fileUri)).toBe(arrives);
    // The length counts base64 characters, four for every three bytes, so more than 1000 means
    // roughly 750 bytes or more; a short error text saved as audio would fail here.
    if (arrives) expect((await platform.files.readBase64(fileUri)).length).toBeGreaterThan(1000);
  });
});
