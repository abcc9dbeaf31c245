/*
 * Loads lectures and notes for members of both kinds of class against a running service, and
 * checks the records returned, the files written and the lesson entries stored. Members get their
 * class session first, since the loaders take the kind of class and its context from the store.
 * Tests that go offline or plant a fault make a member of their own, because the members made once
 * per group are shared by its other tests. The later groups go through a sequence on one member:
 * load online, take something away, then load again.
 */
import type { Lesson, Study } from '../../model/lessons';
import { firstSessionRequest } from '../../features/lessons/lessonsListRules';
import { appFilesFolder } from '../../platform/folders';
import { admin, describeWithDevstack } from '../../services/testing/devstack';
import { memberStore, type MemberStore } from '../testing/memberStore';
import { storeLessonEntry } from './downloads';
import { loadLecture } from './lectureLoad';
import { discoverLessonMaterials } from './lessonMaterials';
import { loadNotes } from './notesLoad';
import { setSession } from './session';
import { removeDownloadedFiles } from './settings';

const lesson = (lessonId: number, lessonNumber: number): Lesson => ({
  lessonId,
  lessonNumber,
  scripture: 'John 1',
  title: 'A lesson',
});
/**
 * Cast from two fields: a load that came to need more of the study would find it undefined here.
 */
const activeStudy = { studyId: 26, isActive: true } as Study;
const pastStudy = { studyId: 24, isActive: false } as Study;

/**
 * The session has to be made before any load. setSession logs its own failures instead of passing
 * them on, so a session that was not made shows up only in the tests that follow.
 */
async function classMember(username: string): Promise<MemberStore> {
  const member = await memberStore(username);
  const person = member.store.getState().sessionReducer.person;
  await member.store.dispatch(setSession(member.token, firstSessionRequest(person).request));
  return member;
}

const folderOf = (member: MemberStore) => appFilesFolder(member.platform.files.documentDirectory);
const offline = (member: MemberStore) =>
  member.platform.network.setState({ isConnected: false, isInternetReachable: false });
/**
 * The key is the plain lesson id for an in-person class, such as '2601', and has a suffix for an
 * online class, such as '2601-tolvao'. An entry never stored reads as undefined.
 */
const entryOf = (member: MemberStore, key: string) =>
  (member.store.getState().sessionReducer.lessonsState as Record<string, Record<string, unknown>>)[
    key
  ];

describeWithDevstack('lecture loading', () => {
  let anna: MemberStore;
  let carla: MemberStore;
  beforeAll(async () => {
    [anna, carla] = await Promise.all([classMember('anna'), classMember('carla')]);
  });

  // The audio is offered in the first two cases but shown at once only in the second, where there
  // is no video to show instead.
  test.each([
    ['video and audio flavors', 2601, 1, { video: true, audio: true, audioShown: false }],
    ['only an mp3 flavor', 2404, 4, { video: false, audio: true, audioShown: true }],
    ['no materials', 2403, 3, { video: false, audio: false, audioShown: false }],
  ])('in-person class, %s', async (_case, lessonId, number, expected) => {
    const result = await anna.store.dispatch(
      loadLecture({ lesson: lesson(lessonId, number), token: anna.token, locale: 'en' }),
    );
    expect({
      video: Boolean(result.video),
      audio: Boolean(result.audio),
      audioShown: result.audioShown,
    }).toEqual(expected);
    if (result.video) {
      expect(result.video).toMatchObject({
        status: 'ready',
        fileUri: `${folderOf(anna)}lecture-${lessonId}.mp4`,
      });
      // The video is streamed by its entry and its mp4 flavor, while the download uses a different
      // address, checked below.
      expect(result.video.uri).toContain(
        `/playManifest/entryId/lecture-${lessonId}/flavorId/lecture-${lessonId}-mp4/format/applehttp/protocol/https/a.m3u8`,
      );
      expect(result.video.downloadUri).toContain('/files/');
    }
    if (result.audio) {
      expect(result.audio.fileUri).toBe(`${folderOf(anna)}lecture-${lessonId}.mp3`);
      expect(result.audio.uri).toContain('lecture.mp3');
    }
    // Lesson 2403 is the case without materials, so there is no description or stored list to
    // expect.
    if (lessonId !== 2403) {
      expect(result.description).toContain('A short talk');
      expect(entryOf(anna, String(lessonId))?.materials).toEqual(expect.any(Array));
    }
  });

  test('the description comes in the display language', async () => {
    const result = await anna.store.dispatch(
      loadLecture({ lesson: lesson(2602, 2), token: anna.token, locale: 'es' }),
    );
    expect(result.description).toContain('Una breve charla');
  });

  test('online class: the lecture audio from the online-class service, shown at once', async () => {
    const result = await carla.store.dispatch(
      loadLecture({ lesson: lesson(2601, 1), token: carla.token, locale: 'en' }),
    );
    expect(result).toMatchObject({
      lessonKey: '2601-tolvao',
      isOnlineClass: true,
      audioShown: true,
    });
    // An online class has no lecture video, which is why the audio is shown straight away.
    expect(result.video).toBeUndefined();
    expect(result.audio).toMatchObject({
      status: 'ready',
      fileUri: `${folderOf(carla)}lecture-2601-tolvao.mp3`,
    });
    expect(result.audio?.uri).toContain('lecture.mp3');
    expect(result.audio?.downloadUri).toBeTruthy();
  });

  test('the store at the end of loading keeps entries stored meanwhile', async () => {
    anna.store.dispatch(storeLessonEntry('2603', { pdfNotesUri: 'kept.pdf' }));
    // Deliberately not awaited: the two entries below have to be stored while this load is still
    // on its way.
    const loading = anna.store.dispatch(
      loadLecture({ lesson: lesson(2603, 3), token: anna.token, locale: 'en' }),
    );
    anna.store.dispatch(storeLessonEntry('2604', { notesAudioPositionMillis: 42_000 }));
    // This changes the very entry being loaded. A loader that wrote back the copy it took at the
    // start would lose the 7000 stored here.
    anna.store.dispatch(storeLessonEntry('2603', { videoPositionMillis: 7_000 }));
    await loading;
    // The other lesson's entry must match exactly, while the loaded one is matched in part because
    // the load adds its own fields.
    expect(entryOf(anna, '2604')).toEqual({ notesAudioPositionMillis: 42_000 });
    expect(entryOf(anna, '2603')).toMatchObject({
      pdfNotesUri: 'kept.pdf',
      videoPositionMillis: 7_000,
      materials: expect.any(Array),
    });
  });

  test.each([
    ['nothing on the device: no records', false, { video: false, audio: false }],
    ['the video downloaded: played from its file', true, { video: true, audio: false }],
  ])('offline, %s', async (_case, withFile, expected) => {
    const member = await classMember('anna');
    // The online load comes first so that the materials are already stored. The first case then
    // shows that stored materials alone give no record offline; the file has to be there.
    await member.store.dispatch(
      loadLecture({ lesson: lesson(2602, 2), token: member.token, locale: 'en' }),
    );
    const fileUri = `${folderOf(member)}lecture-2602.mp4`;
    await member.platform.files.makeDirectory(folderOf(member));
    // Any content will do, as the test only looks at the records and never plays the file.
    if (withFile) await member.platform.files.writeText(fileUri, 'video');
    offline(member);
    const result = await member.store.dispatch(
      loadLecture({ lesson: lesson(2602, 2), token: member.token, locale: 'en' }),
    );
    expect({ video: Boolean(result.video), audio: Boolean(result.audio) }).toEqual(expected);
    // Compared in full: the video is played from its own file and carries no download address.
    if (withFile) expect(result.video).toEqual({ uri: fileUri, fileUri, status: 'downloaded' });
  });
});

describeWithDevstack('notes loading', () => {
  let anna: MemberStore;
  let carla: MemberStore;
  beforeAll(async () => {
    [anna, carla] = await Promise.all([classMember('anna'), classMember('carla')]);
  });

  // The number at the end of a name is a language id: 1 English, 2 Spanish, 3 Chinese. The page
  // follows the display language, the PDF falls back to 1 in both other languages, and the notes
  // audio follows the spoken language. Lesson 2602 in Spanish therefore gives 2602-2.html,
  // 2602-1.pdf and notes-2602-2.mp3, and the Chinese case, with English spoken, gives audio ending
  // in 1.
  test.each([
    ['English', 2601, 1, 'en', '2601-1.html', '2601-1.pdf', 'notes-2601-1.mp3'],
    [
      'Spanish without a Spanish PDF: the English one',
      2602,
      2,
      'es',
      '2602-2.html',
      '2602-1.pdf',
      'notes-2602-2.mp3',
    ],
    [
      'Chinese (no Chinese PDF)',
      2603,
      3,
      'zh-hans',
      '2603-3.html',
      '2603-1.pdf',
      'notes-2603-1.mp3',
    ],
  ])('in-person class, %s', async (_case, lessonId, number, locale, page, pdf, audio) => {
    if (locale !== 'en')
      anna.store.dispatch({ type: 'SET_SPOKEN_LANGUAGE', payload: locale === 'es' ? 'es' : 'en' });
    const result = await anna.store.dispatch(
      loadNotes({
        study: activeStudy,
        lesson: lesson(lessonId, number),
        token: anna.token,
        locale,
      }),
    );
    // The store is shared with the next cases, so the spoken language is put back before anything
    // can fail below.
    anna.store.dispatch({ type: 'SET_SPOKEN_LANGUAGE', payload: 'en' });
    const folder = folderOf(anna);
    expect(result.pageUri).toBe(`${folder}${page}`);
    expect(result.pdfUri).toBe(`${folder}${pdf}`);
    expect(result.notesAudio?.fileUri).toBe(`${folder}${audio}`);
    expect(result.notesAudio?.status).toBe('ready');
    // Reading the file shows that the page was really written and that the result is not just a
    // path.
    expect(await anna.platform.files.readText(result.pageUri)).toContain('<head>');
    expect(entryOf(anna, String(lessonId))).toMatchObject({
      htmlNotesUri: result.pageUri,
      pdfNotesUri: result.pdfUri,
    });
  });

  test('online class, active study: the online notes and notes audio', async () => {
    const result = await carla.store.dispatch(
      loadNotes({ study: activeStudy, lesson: lesson(2601, 1), token: carla.token, locale: 'en' }),
    );
    const folder = folderOf(carla);
    expect(result).toMatchObject({
      lessonKey: '2601-tolvao',
      pageUri: `${folder}2601-tolvao-1.html`,
      pdfUri: `${folder}2601-tolvao-1.pdf`,
    });
    // Unlike the page and the PDF, the notes audio of an online class has no language id in its
    // name.
    expect(result.notesAudio).toMatchObject({
      fileUri: `${folder}notes-2601-tolvao.mp3`,
      status: 'ready',
    });
    expect(await carla.platform.files.readText(result.pageUri)).toContain('<head>');
  });

  test('online class, inactive study: nothing is fetched', async () => {
    const result = await carla.store.dispatch(
      loadNotes({ study: pastStudy, lesson: lesson(2401, 1), token: carla.token, locale: 'en' }),
    );
    // A page or PDF that is not there is an empty text, whereas missing audio is undefined.
    expect(result).toMatchObject({ pageUri: '', pdfUri: '' });
    expect(result.notesAudio).toBeUndefined();
  });

  test('offline: the stored paths after an online visit, nothing before one', async () => {
    const member = await classMember('anna');
    offline(member);
    // Lesson 2604 is new to this member, so there is no stored path to fall back on yet.
    const before = await member.store.dispatch(
      loadNotes({ study: activeStudy, lesson: lesson(2604, 4), token: member.token, locale: 'en' }),
    );
    expect(before).toMatchObject({ pageUri: '', pdfUri: '' });
    expect(before.notesAudio).toBeUndefined();
    member.platform.network.setState({ isConnected: true, isInternetReachable: true });
    const online = await member.store.dispatch(
      loadNotes({ study: activeStudy, lesson: lesson(2604, 4), token: member.token, locale: 'en' }),
    );
    offline(member);
    const after = await member.store.dispatch(
      loadNotes({ study: activeStudy, lesson: lesson(2604, 4), token: member.token, locale: 'en' }),
    );
    expect(after.pageUri).toBe(online.pageUri);
    expect(after.pdfUri).toBe(online.pdfUri);
    // The audio was offered online but never downloaded, so offline there is nothing to play.
    expect(after.notesAudio).toBeUndefined();
  });
});

describeWithDevstack('notes after all downloads were removed', () => {
  // A removal deletes the files but keeps the stored paths: offline, both loaders must treat a
  // path whose file is gone as no notes at all.
  test.each([
    ['in-person class', 'anna', 2601],
    ['online class', 'carla', 2601],
  ])('%s: offline, the gone files count as not stored', async (_name, username, lessonId) => {
    const member = await classMember(username);
    const request = { study: activeStudy, lesson: lesson(lessonId, 1), token: member.token };
    const online = await member.store.dispatch(loadNotes({ ...request, locale: 'en' }));
    // Both loaders run online first, so that each has found a page before the files are removed.
    const found = await member.store.dispatch(
      discoverLessonMaterials({ ...request, locale: 'en' }),
    );
    expect(online.pageUri).not.toBe('');
    expect(found.htmlNotesPath).not.toBe('');
    expect(await member.store.dispatch(removeDownloadedFiles())).toBe(true);
    member.platform.network.setState({ isConnected: false, isInternetReachable: false });

    const notes = await member.store.dispatch(loadNotes({ ...request, locale: 'en' }));
    expect(notes).toMatchObject({ pageUri: '', pdfUri: '' });
    const again = await member.store.dispatch(
      discoverLessonMaterials({ ...request, locale: 'en' }),
    );
    // The notes still count as available, because that does not depend on the files. Only the
    // paths are emptied, so no caller is handed a file that is gone.
    expect(again).toMatchObject({ notesAvailable: true, htmlNotesPath: '', pdfNotesPath: '' });
  });
});

describeWithDevstack('notes fetched again while the service fails', () => {
  // The online class fetches its notes anew on every visit, with the member's token.
  test.each([
    ['status 500', 500],
    ['status 404', 404],
  ])('%s: the good offline copy and its stored path stay', async (_name, status) => {
    const member = await classMember('carla');
    const request = { study: activeStudy, lesson: lesson(2601, 1), token: member.token };
    const first = await member.store.dispatch(loadNotes({ ...request, locale: 'en' }));
    expect(first.pageUri).not.toBe('');
    // The text is kept as well as the path: a failed answer written over the good page would leave
    // the path unchanged.
    const page = await member.platform.files.readText(first.pageUri);
    // Planted after the good visit and for one request only, so just one file of the second visit
    // fails.
    await admin.addFault({
      pathPattern: '*/lessons/lesson-material/loadfile/*',
      status,
      member: member.username,
      count: 1,
    });
    // Keeps the expected failure out of the test output, for this one load only.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const again = await member.store.dispatch(loadNotes({ ...request, locale: 'en' }));
    error.mockRestore();
    expect(again.pageUri).toBe(first.pageUri);
    expect(await member.platform.files.readText(first.pageUri)).toBe(page);
    // The offline load has only the stored path to go by, so it shows that the failed visit did
    // not clear it.
    member.platform.network.setState({ isConnected: false, isInternetReachable: false });
    const offline = await member.store.dispatch(loadNotes({ ...request, locale: 'en' }));
    expect(offline.pageUri).toBe(first.pageUri);
  });
});
