/*
 * Covers what a lesson view needs from the store: which materials can open, question audio, and
 * writing a day's answers back. The discovery suite runs against the devstack with two members,
 * one in an in-person class and one in an online class, whose stores are shared by all its tests.
 * Stored entries and files therefore carry over from test to test, while the network is switched
 * back on after each. The last two suites need no devstack: one calls getAudioMaterials on plain
 * lists, the other runs writeDayAnswers on a test store.
 */
import type {
  Lesson,
  LessonStateEntry,
  Material,
  OrderedQuestion,
  Study,
} from '../../model/lessons';
import { firstSessionRequest } from '../../features/lessons/lessonsListRules';
import { fileDigest } from '../../platform/files/digest';
import { appFilesFolder } from '../../platform/folders';
import { describeWithDevstack } from '../../services/testing/devstack';
import { actions } from '../actionTypes';
import { memberStore, type MemberStore } from '../testing/memberStore';
import { createTestStore } from '../testing/testStore';
import { storeLessonEntry } from './downloads';
import { writeDayAnswers } from './lessonDay';
import { discoverLessonMaterials } from './lessonMaterials';
import { getAudioMaterials, loadQuestionAudio } from './lessonQuestionAudio';
import { setSession } from './session';

const lesson = (lessonId: number, lessonNumber: number): Lesson => ({
  lessonId,
  lessonNumber,
  scripture: 'John 1',
  title: 'A lesson',
});
/**
 * The two studies differ in isActive, which decides whether an online class gets any materials and
 * whether question audio loads.
 */
const activeStudy = { studyId: 26, isActive: true } as Study;
const pastStudy = { studyId: 24, isActive: false } as Study;

/**
 * The session is set from the person in the store, so memberStore has to finish before the request
 * can be built.
 */
async function classMember(username: string): Promise<MemberStore> {
  const member = await memberStore(username);
  const person = member.store.getState().sessionReducer.person;
  await member.store.dispatch(setSession(member.token, firstSessionRequest(person).request));
  return member;
}

/**
 * Switches only this member's platform; the other member stays connected.
 */
const offline = (member: MemberStore) =>
  member.platform.network.setState({ isConnected: false, isInternetReachable: false });
const online = (member: MemberStore) =>
  member.platform.network.setState({ isConnected: true, isInternetReachable: true });
const entryOf = (member: MemberStore, key: string) =>
  (member.store.getState().sessionReducer.lessonsState as Record<string, LessonStateEntry>)[key];
const folderOf = (member: MemberStore) => appFilesFolder(member.platform.files.documentDirectory);

describeWithDevstack('lesson material discovery', () => {
  let anna: MemberStore;
  let carla: MemberStore;
  // Both sign-ins are independent and run side by side; a failure of either fails the whole suite.
  beforeAll(async () => {
    [anna, carla] = await Promise.all([classMember('anna'), classMember('carla')]);
  });
  // The offline tests leave the network off, and the stores are shared, so without this the next
  // test would start disconnected.
  afterEach(() => {
    online(anna);
    online(carla);
  });

  const discover = (member: MemberStore, l: Lesson, study = activeStudy, locale = 'en') =>
    member.store.dispatch(
      discoverLessonMaterials({ study, lesson: l, token: member.token, locale }),
    );

  // The flags are listed as notes, video, audio. Lesson 2404 has a lecture with an mp3 flavor but
  // no mp4, hence true, false, true.
  test.each([
    ['lesson with video, audio and both notes', 2601, 1, [true, true, true]],
    ['lesson with an mp3 lecture only', 2404, 4, [true, false, true]],
    ['lesson without materials', 2403, 3, [false, false, false]],
  ])('in-person class, %s', async (_name, lessonId, number, [notes, video, audio]) => {
    const found = await discover(anna, lesson(lessonId, number));
    expect([found.notesAvailable, found.videoAvailable, found.audioAvailable]).toEqual([
      notes,
      video,
      audio,
    ]);
    if (notes) {
      // The name is the lesson key, a dash and the written language id: lesson 2601 read in
      // language 1 becomes "2601-1.pdf".
      expect(found.pdfNotesPath).toBe(`${folderOf(anna)}${lessonId}-1.pdf`);
      expect(found.htmlNotesPath).toBe(`${folderOf(anna)}${lessonId}-1.html`);
      // Reading the file back shows that the document itself was downloaded and not just its path
      // recorded.
      expect(await anna.platform.files.readText(found.htmlNotesPath)).toContain('<head>');
      // The entry must hold the same paths as the result, since an offline discovery has nothing
      // else to find the documents by.
      expect(entryOf(anna, String(lessonId))).toMatchObject({
        pdfNotesUri: found.pdfNotesPath,
        htmlNotesUri: found.htmlNotesPath,
        materials: expect.any(Array),
      });
    }
  });

  test('offline: notes from the stored entry, the lecture only when its file was downloaded', async () => {
    // The online run fills the entry and downloads the notes that the offline runs below rely on.
    await discover(anna, lesson(2602, 2));
    offline(anna);
    const before = await discover(anna, lesson(2602, 2));
    // The stored flavors alone do not make the lecture available offline, because no digest of its
    // files is in the downloaded list yet.
    expect(before).toMatchObject({
      notesAvailable: true,
      videoAvailable: false,
      audioAvailable: false,
      htmlNotesPath: `${folderOf(anna)}2602-1.html`,
    });
    // The video flavor's file counts once its digest is in the downloaded list.
    const flavors = entryOf(anna, '2602')?.flavors as {
      objects: { fileExt: string; entryId: string }[];
    };
    const video = flavors.objects.find((f) => f.fileExt === 'mp4')!;
    // Offline, the lecture check looks only at this list, so adding the digest is enough and no
    // video file has to be written. The path must be built exactly as the discovery builds it, or
    // the digests differ.
    anna.store.dispatch(actions.addDownloaded(fileDigest(`${folderOf(anna)}${video.entryId}.mp4`)));
    const after = await discover(anna, lesson(2602, 2));
    // Only the mp4 digest was added, so audio stays unavailable: each format is checked on its
    // own.
    expect([after.videoAvailable, after.audioAvailable]).toEqual([true, false]);
  });

  test('the entry is stored into the map as it is when storing: a position saved meanwhile stays', async () => {
    anna.store.dispatch(storeLessonEntry('2603', { videoPositionMillis: 1 }));
    // Not awaited on purpose: the dispatches below have to land between the start of the discovery
    // and its final store.
    const pending = discover(anna, lesson(2603, 3));
    // Another view stores while the discovery waits for its requests.
    anna.store.dispatch(storeLessonEntry('2603', { videoPositionMillis: 4200 }));
    anna.store.dispatch(storeLessonEntry('other', { audioPositionMillis: 7 }));
    await pending;
    // Had the discovery written back the whole entry it read at the start, the position would be 1
    // again instead of 4200. It stores just the fields it fetched.
    expect(entryOf(anna, '2603')).toMatchObject({
      videoPositionMillis: 4200,
      materials: expect.any(Array),
    });
    // Storing one lesson must also leave entries under other keys as they are.
    expect(entryOf(anna, 'other')).toEqual({ audioPositionMillis: 7 });
  });

  test('online class: notes and lecture audio of the online lesson, under the online key', async () => {
    const found = await discover(carla, lesson(2601, 1));
    expect(found.audioAvailable).toBe(true);
    expect(found.notesAvailable).toBe(true);
    // The two names follow different rules: the pdf ends in the locale code, "en", and the html in
    // the written language id, 1.
    expect(found.pdfNotesPath).toBe(`${folderOf(carla)}2601-tolvao-en.pdf`);
    expect(found.htmlNotesPath).toBe(`${folderOf(carla)}2601-tolvao-1.html`);
    expect(entryOf(carla, '2601-tolvao')?.materials).toEqual(expect.any(Array));
  });

  test('online class with an inactive study: nothing is available and nothing is stored', async () => {
    const found = await discover(carla, lesson(2402, 2), pastStudy);
    expect(found).toEqual({
      notesAvailable: false,
      videoAvailable: false,
      audioAvailable: false,
      pdfNotesPath: '',
      htmlNotesPath: '',
    });
    // An inactive study ends the discovery before anything is stored, even while connected, so not
    // even an empty entry appears.
    expect(entryOf(carla, '2402-tolvao')).toBeUndefined();
  });

  test('question audio: streamed while online, none for an inactive study, the file once downloaded', async () => {
    const load = (study: Study) =>
      anna.store.dispatch(
        loadQuestionAudio({ study, lesson: lesson(2601, 1), token: anna.token, locale: 'en' }),
      );
    const streamed = await load(activeStudy);
    // While online, uri is the remote address to play from, and fileUri is already the place where
    // a download would be kept.
    expect(streamed).toMatchObject({
      status: 'ready',
      fileUri: `${folderOf(anna)}questions-2601.mp3`,
    });
    expect(streamed?.uri).toContain('questions-en.mp3');
    expect(await load(pastStudy)).toBeUndefined();
    // Any content will do, as the test only needs a file to exist at the fileUri given above.
    await anna.platform.files.writeText(`${folderOf(anna)}questions-2601.mp3`, 'mp3');
    offline(anna);
    // Without a connection both addresses are the local file, and the status says so.
    expect(await load(activeStudy)).toEqual({
      uri: `${folderOf(anna)}questions-2601.mp3`,
      fileUri: `${folderOf(anna)}questions-2601.mp3`,
      status: 'downloaded',
    });
  });
});

describe('question audio among the materials', () => {
  // The second translation carries its language id as a string, so a strict comparison with the
  // number 2 would miss the Spanish name.
  const material = (
    id: number,
    category: number,
    fileType: number,
    creationTime: string,
  ): Material => ({
    materialId: id,
    materialCategoryId: category,
    materialFileTypeId: fileType,
    fileLocationUrl: `entry-${id}`,
    creationTime,
    translations: [
      { languageId: 1, name: `English ${id}` },
      { languageId: '2' as unknown as number, name: `Español ${id}` },
    ],
  });

  // In the second case material 2 drops out by category and material 4 by file type, although 4 is
  // the newest. The rest sort by creation time, 3 (June 2025) before 1 (January 2024).
  test.each<[string, Material[] | undefined, number, [unknown, string][]]>([
    ['none', undefined, 1, []],
    [
      'categories 3 and 4 with file type 3, newest first',
      [
        material(1, 3, 3, '2024-01-01'),
        material(2, 2, 3, '2025-01-01'),
        material(3, 4, 3, '2025-06-01'),
        material(4, 3, 1, '2026-01-01'),
      ],
      1,
      [
        [3, 'English 3'],
        [1, 'English 1'],
      ],
    ],
    ['names in the language, ids by value', [material(5, 3, 3, 'x')], 2, [[5, 'Español 5']]],
  ])('%s', (_name, materials, languageId, expected) => {
    const result = getAudioMaterials(materials, languageId);
    expect(result.map((m) => [m.lessonMaterialId, m.displayName])).toEqual(expected);
    for (const m of result) {
      expect(m).toMatchObject({ lessonMaterialType: 'Questions', materialFormat: '.mp3' });
    }
  });

  test('a list already converted comes back as a copy', () => {
    const converted = [
      { lessonMaterialId: 9, materialFormat: '.mp3', lessonMaterialType: 'Questions' },
    ];
    const result = getAudioMaterials(converted, 1);
    expect(result).toEqual(converted);
    // A caller may then change the returned array without touching the list it passed in.
    expect(result).not.toBe(converted);
  });
});

describe('writing a day into the unsaved answers', () => {
  const question = (id: number, answerText: string, isDirty: boolean): OrderedQuestion => ({
    lessonDayQuestionId: id,
    questionNumber: String(id),
    isAnswerRequired: true,
    questionText: 'Q',
    answerText,
    lessonDayQuestionScriptures: [],
    isAnswerable: true,
    isDirty,
  });
  // Must equal the time that the test store's clock gives, since writeDayAnswers stamps each
  // changed answer from it.
  const stamp = '2026-03-01T12:00:00.000Z';

  // The expected tuples are question id, text and time. An undefined time marks an entry that was
  // not rewritten, as the prepared ones carry none.
  test.each<
    [
      string,
      { lessonDayQuestionId: number; answerText: string }[],
      OrderedQuestion[],
      [number, string, string | undefined][],
    ]
  >([
    [
      'a changed answer is added at the end',
      [{ lessonDayQuestionId: 1, answerText: 'a' }],
      [question(2, 'b', true)],
      [
        [1, 'a', undefined],
        [2, 'b', stamp],
      ],
    ],
    [
      'a changed answer replaces the entry of its question',
      [
        { lessonDayQuestionId: 1, answerText: 'a' },
        { lessonDayQuestionId: 2, answerText: 'x' },
      ],
      [question(1, 'new', true)],
      [
        [1, 'new', stamp],
        [2, 'x', undefined],
      ],
    ],
    [
      'unchanged questions write nothing',
      [{ lessonDayQuestionId: 1, answerText: 'a' }],
      [question(1, 'other', false)],
      [[1, 'a', undefined]],
    ],
  ])('%s', (_name, unsaved, questions, expected) => {
    const { store, run } = createTestStore();
    store.dispatch(actions.setUnsavedAnswersList(unsaved));
    // Starts from true, so that the false expected at the end can only come from the write.
    store.dispatch(actions.canSignOut(true));
    run(writeDayAnswers(questions, 77));
    const written = store.getState().sessionReducer.unsavedAnswers as {
      lessonDayQuestionId: number;
      answerText: string;
      modificationTimeUtc?: string;
    }[];
    expect(
      written.map((a) => [a.lessonDayQuestionId, a.answerText, a.modificationTimeUtc]),
    ).toEqual(expected);
    // Even without a change the list is written, and signing out then asks first.
    expect(store.getState().sessionReducer.canSignOut).toBe(false);
  });

  test('an answer of the day carries delete false and the person', () => {
    const { store, run } = createTestStore();
    // The person id is the second argument, 77; the question itself does not carry one.
    run(writeDayAnswers([question(5, 'text', true)], 77));
    expect(store.getState().sessionReducer.unsavedAnswers).toEqual([
      {
        lessonDayQuestionId: 5,
        answerText: 'text',
        modificationTimeUtc: stamp,
        delete: false,
        personId: 77,
      },
    ]);
  });
});
