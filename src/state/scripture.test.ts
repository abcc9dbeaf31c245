/*
 * Exercises the scripture cache from both ends: thunks that fill the folder from the service, and
 * readers that turn the cached files into passage labels. The devstack suites dispatch on a
 * member's store, then compare the files with what the service itself returns and count the
 * requests made since a mark. The mark has to be taken before the dispatch it measures. The other
 * suites need no service and prepare the memory files by hand, where a missing folder, an empty
 * folder and a folder without the wanted passage give three different results.
 */
import { api } from '../../devstack/testing';
import { scripturesFolder } from '../platform/folders';
import { createMemoryFiles } from '../platform/files/memory';
import type { Files } from '../platform/files/types';
import type { Services } from '../services';
import {
  admin,
  describeWithDevstack,
  requestMark,
  requestsSince,
} from '../services/testing/devstack';
import {
  getScriptures,
  loadScripturesByIds,
  passageFileName,
  referenceLabel,
  refillScripturesWhenEmpty,
  toChapterVersesText,
  type ScripturePassage,
} from './scripture';
import { memberStore, memberToken } from './testing/memberStore';

describe('toChapterVersesText', () => {
  // The text is split at "-" and shortened when the first two pieces are both chapter:verse with
  // the same chapter. "3:1-3:16" gives chapter 3 twice, hence "3:1-16". In "3:1-16" the second
  // piece has no chapter, so the text is returned as it came. A third piece is dropped once the
  // first two match, and "3:1:2" has three parts, so that range stays whole.
  test.each([
    ['3:1-3:16', '3:1-16'],
    ['3:1-4:2', '3:1-4:2'],
    ['3:1-16', '3:1-16'],
    ['5:1-5:12', '5:1-12'],
    ['3:16', '3:16'],
    ['3:1-3:16-3:20', '3:1-16'],
    ['3:1:2-3:4', '3:1:2-3:4'],
    ['', ''],
  ])('%j gives %j', (range, expected) => {
    expect(toChapterVersesText(range)).toBe(expected);
  });
});

describe('passage file names stay inside the scripture folder', () => {
  // Locale and id are checked alike, and one slash, backslash, ".." or NUL in either is enough for
  // undefined. Numeric and string ids give the same form of name.
  test.each([
    ['en', 812, 'en-812.json'],
    ['zh-hans', '77', 'zh-hans-77.json'],
    ['en', '../appData/root', undefined],
    ['en', 'a/b', undefined],
    ['en', 'a\\b', undefined],
    ['en', '..', undefined],
    ['en', 'x\0y', undefined],
    ['../en', 1, undefined],
    ['e/n', 1, undefined],
    ['en\0', 1, undefined],
  ])('%j, %j', (locale, id, expected) => {
    expect(passageFileName(locale, id)).toBe(expected);
  });
});

const scripturesPath = '/lessonday/api/lessons/scriptures/contents';

/**
 * Asks the service directly, without the store, so the expected passages do not pass through the
 * code under test.
 */
async function servicePassages(locale: string): Promise<ScripturePassage[]> {
  const token = await memberToken('anna');
  const reply = await api<{ data: ScripturePassage[] }>(`${scripturesPath}?locale=${locale}`, {
    token,
  });
  return reply.body.data;
}

/**
 * Maps file name to parsed content. The names are sorted because one test compares the keys as an
 * ordered array; the parsing also means that a file with broken JSON fails the test.
 */
async function readFolder(files: Files): Promise<Record<string, ScripturePassage>> {
  const folder = scripturesFolder(files.documentDirectory);
  const names = (await files.list(folder)).sort();
  const read = names.map(
    async (name) => [name, JSON.parse(await files.readText(`${folder}${name}`))] as const,
  );
  return Object.fromEntries(await Promise.all(read));
}

describeWithDevstack('filling the scripture folder', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // Keeps refusals out of the test output and records them, so that the tests below can check
    // what was logged.
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  const fillRequests = (since: number, member: string) =>
    requestsSince(since, { member, path: scripturesPath });

  test('an empty folder is filled once; a forced fill of another locale adds its files', async () => {
    const [english, spanish] = [await servicePassages('en'), await servicePassages('es')];
    expect(english.length).toBeGreaterThan(0);
    const { store, token, platform, username } = await memberStore('anna', { withPerson: false });
    const since = await requestMark();
    await store.dispatch(getScriptures(token, 'en'));
    // A stored file is the service's record plus `displayText`, which is `longName` for English
    // and `name` for other languages, as the Spanish files below show.
    const expectEnglish = Object.fromEntries(
      english.map((p) => [`en-${p.scriptureId}.json`, { ...p, displayText: p.longName }]),
    );
    expect(await readFolder(platform.files)).toEqual(expectEnglish);
    expect(await fillRequests(since, username)).toHaveLength(1);

    // Any file counts: a new locale gets nothing without force.
    const later = await requestMark();
    await store.dispatch(getScriptures(token, 'es'));
    expect(await fillRequests(later, username)).toHaveLength(0);

    await store.dispatch(getScriptures(token, 'es', true));
    // Counted from the same mark as the unforced call, so the one request belongs to the forced
    // fill.
    expect(await fillRequests(later, username)).toHaveLength(1);
    // The English files are still expected: a forced fill overwrites names of its own locale and
    // deletes nothing.
    expect(await readFolder(platform.files)).toEqual({
      ...expectEnglish,
      ...Object.fromEntries(
        spanish.map((p) => [`es-${p.scriptureId}.json`, { ...p, displayText: p.name }]),
      ),
    });
  });

  test('a forced fill rewrites the passages of its locale', async () => {
    const [first] = await servicePassages('en');
    const { store, token, platform } = await memberStore('anna', { withPerson: false });
    await store.dispatch(getScriptures(token, 'en'));
    const path = `${scripturesFolder(platform.files.documentDirectory)}en-${first!.scriptureId}.json`;
    // The stale text shows which calls write. The unforced fill stops at the non-empty folder and
    // leaves it; the forced one skips the check for an existing file and replaces it.
    await platform.files.writeText(path, '{"stale":true}');
    await store.dispatch(getScriptures(token, 'en'));
    expect(await platform.files.readText(path)).toBe('{"stale":true}');
    await store.dispatch(getScriptures(token, 'en', true));
    expect(JSON.parse(await platform.files.readText(path))).toEqual({
      ...first,
      displayText: first!.longName,
    });
  });

  test('a failed request reaches the caller; the files already written stay', async () => {
    const { store, token, platform, username } = await memberStore('anna', { withPerson: false });
    await store.dispatch(getScriptures(token, 'en'));
    const before = await readFolder(platform.files);
    // The fault is limited to one request of this member, so the English fill before it has
    // already gone through.
    await admin.addFault({
      pathPattern: `*${scripturesPath}`,
      status: 503,
      count: 1,
      member: username,
    });
    // The thunk returns the fill itself, not the promise with the error swallowed that waiting
    // refills use, so the rejection arrives here. The request comes before the first write, which
    // is why the folder is unchanged.
    await expect(store.dispatch(getScriptures(token, 'es', true))).rejects.toMatchObject({
      response: { status: 503 },
    });
    expect(await readFolder(platform.files)).toEqual(before);
  });

  test('a locale that would leave the folder is refused before anything is asked or written', async () => {
    const { store, token, platform, username } = await memberStore('anna', { withPerson: false });
    const since = await requestMark();
    // Force is on, so a folder with files could not be the reason for stopping; the locale check
    // has to do it. It runs before the listing, the request and the creation of the folder, hence
    // no request and no folder.
    await store.dispatch(getScriptures(token, '../../appData/x', true));
    expect(await fillRequests(since, username)).toHaveLength(0);
    expect(await platform.files.exists(scripturesFolder(platform.files.documentDirectory))).toBe(
      false,
    );
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('scripture file name refused'));
  });

  test('a passage whose id would leave the folder is refused; the others are written', async () => {
    const english = await servicePassages('en');
    const withBadIds = (real: Services): Services => ({
      ...real,
      lessonDay: {
        ...real.lessonDay,
        // Passes the call on to the real service and puts three bad records ahead of its passages;
        // an empty reply is handed through as it is.
        getScriptures: async (...args: Parameters<typeof real.lessonDay.getScriptures>) => {
          const reply = await real.lessonDay.getScriptures(...args);
          // Between them the ids cover the refused characters: slash with "..", a backslash, and
          // NUL.
          const bad = ['../../appData/root', 'a\\b', 'x\0'].map((scriptureId) => ({
            scriptureId,
            name: 'bad',
          }));
          return reply && { ...reply, data: { data: [...bad, ...reply.data.data] } };
        },
      },
    });
    const { store, token, platform } = await memberStore('anna', {
      withPerson: false,
      services: withBadIds,
    });
    await store.dispatch(getScriptures(token, 'en'));
    const root = platform.files.documentDirectory;
    // Both sides use the default string sort, so the arrays match in order too. A refusal ends the
    // work for one passage and leaves the writes beside it running.
    expect(Object.keys(await readFolder(platform.files))).toEqual(
      english.map((p) => `en-${p.scriptureId}.json`).sort(),
    );
    expect(await platform.files.list(`${root}app_files/`)).toEqual(['scriptures']);
    expect(await platform.files.exists(`${root}appData/root.json`)).toBe(false);
    // One logged refusal for each of the three bad ids.
    expect(errors).toHaveBeenCalledTimes(3);
  });
});

describeWithDevstack('passage labels', () => {
  test('labels by locale, the 404 placeholder, and the later range of one passage', async () => {
    const [english, spanish] = [await servicePassages('en'), await servicePassages('es')];
    const first = english[0]!;
    // Ids may be numbers or strings, so they are compared as text.
    const firstEs = spanish.find((p) => String(p.scriptureId) === String(first.scriptureId));
    const { store, token, platform } = await memberStore('anna', { withPerson: false });
    await store.dispatch(getScriptures(token, 'en'));
    // Force is needed here: the English files already fill the folder, and an unforced call would
    // ask for nothing.
    await store.dispatch(getScriptures(token, 'es', true));
    const id = first.scriptureId;
    // The first and third references name the same passage. Labels are keyed by locale and id, so
    // three references give two labels, and the range "5:1-5:12" replaces "1:1-1:9".
    const refs = [
      { scriptureId: id, chapterVerses: '1:1-1:9' },
      { scriptureId: 'missing-1', chapterVerses: '5:1-5:12' },
      { scriptureId: id, chapterVerses: '5:1-5:12' },
    ];

    expect(await loadScripturesByIds(refs, 'en', platform.files)).toEqual({
      [`en-${id}`]: {
        name: first.longName,
        key: `${first.longName}  5:1-12`,
        chapterVerses: '5:1-5:12',
      },
      'en-missing-1': { name: '404', key: '404  5:1-12', chapterVerses: '5:1-5:12' },
    });
    // With the first reference alone its own range is kept: "1:1-1:9" becomes "1:1-9" after the
    // name and two spaces. Spanish takes `name`, where English took `longName`.
    expect(await loadScripturesByIds(refs.slice(0, 1), 'es', platform.files)).toEqual({
      [`es-${id}`]: {
        name: firstEs!.name,
        key: `${firstEs!.name}  1:1-9`,
        chapterVerses: '1:1-1:9',
      },
    });
    // A locale without files gives placeholders, in that locale's naming.
    expect(await loadScripturesByIds(refs.slice(0, 1), 'zh-hans', platform.files)).toEqual({
      [`zh-hans-${id}`]: { name: '404', key: '404  1:1-9', chapterVerses: '1:1-1:9' },
    });
  });

  test('an id that would leave the folder gets the placeholder and is logged', async () => {
    // This suite has no shared spy, so the test sets its own.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const files = createMemoryFiles();
    const folder = scripturesFolder(files.documentDirectory);
    await files.makeDirectory(folder);
    // The folder must hold some file, since an empty one returns no labels before an id is looked
    // at.
    await files.writeText(`${folder}en-1.json`, JSON.stringify({ scriptureId: 1, longName: 'x' }));
    // Lies beside the scripture folder; had it been read, "leak" would appear as the label's name.
    await files.writeText(`${files.documentDirectory}app_files/secret.json`, '{"longName":"leak"}');
    const labels = await loadScripturesByIds(
      [{ scriptureId: '../secret', chapterVerses: '1:1' }],
      'en',
      files,
    );
    // The label's key still contains the id as given. The check guards the file name, not the key,
    // so the caller can find the label by its own reference.
    expect(labels).toEqual({
      'en-../secret': { name: '404', key: '404  1:1', chapterVerses: '1:1' },
    });
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});

describe('passage labels without cached passages', () => {
  // An empty folder returns early with no labels at all, not with placeholders.
  test('an empty folder gives no labels', async () => {
    const files = createMemoryFiles();
    await files.makeDirectory(scripturesFolder(files.documentDirectory));
    await expect(
      loadScripturesByIds([{ scriptureId: 1, chapterVerses: '1:1' }], 'en', files),
    ).resolves.toEqual({});
  });

  // Here the folder is not created. The label reader lets the listing's error through, whereas the
  // fill treats the same error as an empty folder.
  test('a missing folder fails', async () => {
    const files = createMemoryFiles();
    await expect(
      loadScripturesByIds([{ scriptureId: 1, chapterVerses: '1:1' }], 'en', files),
    ).rejects.toThrow();
  });

  test('an unreadable file gives the placeholder in the locale’s language', async () => {
    const files = createMemoryFiles();
    const folder = scripturesFolder(files.documentDirectory);
    await files.makeDirectory(folder);
    // The parse error is caught while reading, so the passage counts as missing and the other
    // references of a call would still get labels.
    await files.writeText(`${folder}es-3.json`, 'not json');
    expect(
      await loadScripturesByIds([{ scriptureId: 3, chapterVerses: '2:1-2:4' }], 'es', files),
    ).toEqual({
      'es-3': { name: '404', key: '404  2:1-4', chapterVerses: '2:1-2:4' },
    });
  });
});

describeWithDevstack('filling the scripture cache again after a removal', () => {
  const fill = (since: number, member: string) =>
    requestsSince(since, { member, path: scripturesPath });

  // The columns after the title are: connected, folder already filled, requests expected, and the
  // answer each caller gets. In the first row three callers give one request and three times true,
  // because they share one promise.
  test.each([
    ['online, empty folder: filled once for every caller at once', true, false, 1, true],
    ['offline, empty folder: nothing asked', false, false, 0, false],
    ['online, folder holding passages: nothing asked', true, true, 0, false],
  ])('%s', async (_case, connected, filled, requests, asked) => {
    const { store, token, platform, username } = await memberStore('anna', { withPerson: false });
    const folder = scripturesFolder(platform.files.documentDirectory);
    await platform.files.makeDirectory(folder);
    // The content does not matter: the refill looks at whether the folder lists any file.
    if (filled) await platform.files.writeText(`${folder}en-1.json`, '{}');
    platform.network.setState({ isConnected: connected, isInternetReachable: connected });
    const since = await requestMark();
    // The three dispatches start before the first refill can settle, so the second and third find
    // it running and receive its result. Awaiting them one by one would not test the sharing.
    const answers = await Promise.all(
      [1, 2, 3].map(() => store.dispatch(refillScripturesWhenEmpty(token, 'en'))),
    );
    expect(answers).toEqual([asked, asked, asked]);
    expect(await fill(since, username)).toHaveLength(requests);
    if (asked) expect((await platform.files.list(folder)).length).toBeGreaterThan(1);
  });
});

describeWithDevstack('a fill on its way', () => {
  test('a day view asking while the list fills the folder waits for that fill and asks nothing more', async () => {
    const { store, token, platform, username } = await memberStore('anna', { withPerson: false });
    const { files } = platform;
    const folder = scripturesFolder(files.documentDirectory);
    // The fill's writes are held after its first file, so the folder is half written.
    let release = () => undefined as void;
    // The promise's executor runs at once, so `release` is already the real resolver when the fill
    // starts.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed; the mock calls this one to write, and would otherwise
    // call itself.
    const writeText = files.writeText.bind(files);
    let written = 0;
    const held = jest.spyOn(files, 'writeText').mockImplementation(async (path, text) => {
      // Counts writes inside the scripture folder alone. The first goes through and the later ones
      // wait for `release`, which leaves the folder half written.
      if (path.startsWith(folder) && ++written > 1) await released;
      return writeText(path, text);
    });
    try {
      const since = await requestMark();
      const filling = store.dispatch(getScriptures(token, 'en'));
      // Waits until the first file is there. Listing fails while the folder does not exist yet,
      // which counts as empty. At 10 ms a try, the loop gives up after about 2 seconds.
      for (let tries = 0; (await files.list(folder).catch(() => [])).length === 0; tries++) {
        if (tries > 200) throw new Error('the fill wrote nothing');
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      let refilled = false;
      const refill = store
        .dispatch(refillScripturesWhenEmpty(token, 'en'))
        .finally(() => (refilled = true));
      // Gives a refill that does not wait the time to finish. Without the wait it would see a
      // non-empty folder and answer at once, and the flag would be true.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(refilled).toBe(false);
      // The held writes must be let go before the fill is awaited, or neither would ever end.
      release();
      await filling;
      // False, because this refill waited for another's fill and asked the service nothing itself.
      expect(await refill).toBe(false);
      const passages = await servicePassages('en');
      expect((await files.list(folder)).length).toBe(passages.length);
      const asked = await requestsSince(since, { member: username, path: scripturesPath });
      expect(asked).toHaveLength(1);
    } finally {
      // If a check above throws, the held writes would otherwise stay pending. After a normal run
      // the second call does nothing, since a promise settles once.
      release();
      held.mockRestore();
    }
  });
});

describe('a passage the cache lacks is named from the book table', () => {
  // The book code is accepted in either case and the name follows the locale. An unknown or absent
  // code falls back to "404".
  test.each([
    ['en', 'JHN', 'John  1:1-5'],
    ['es', 'jhn', 'Evangelio según Juan  1:1-5'],
    ['zh-hans', 'JHN', '约翰福音  1:1-5'],
    ['zh-hant', 'GEN', '創世記  1:1-5'],
    ['en', 'XYZ', '404  1:1-5'],
    ['en', undefined, '404  1:1-5'],
  ])('%s, book %s: %j', async (locale, bookAbbreviation, key) => {
    const files = createMemoryFiles();
    const folder = scripturesFolder(files.documentDirectory);
    await files.makeDirectory(folder);
    // Some other passage has to be cached, or the empty folder would give no labels.
    await files.writeText(`${folder}${locale}-1.json`, JSON.stringify({ scriptureId: 1 }));
    const reference = { scriptureId: 404, chapterVerses: '1:1-1:5', bookAbbreviation };
    const labels = await loadScripturesByIds([reference], locale, files);
    expect(labels[`${locale}-404`]?.key).toBe(key);
    // The label made without the cache must equal the one made after looking in it, so a chip
    // keeps its text when its passage turns out to be missing.
    expect(referenceLabel(reference, locale).key).toBe(key);
  });
});
