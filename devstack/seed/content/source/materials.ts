// Builds the lesson materials of the lessons service, the online-class lessons and the media
// platform's entries and flavors. Paths are relative to the devstack's media folder, which the
// server publishes under its media prefix.
import { studies, type LessonSource } from './lessons';
import { languageIds, locales, type Locale } from './locales';

/** This lesson has no Spanish PDF, so Spanish readers get the English one. */
export const lessonWithoutSpanishPdf = 2602;
/** This lesson's lecture has only an mp3 flavor (no video). */
export const audioOnlyLecture = 2404;
/** The lessons service lists no material at all for this lesson (no lecture, notes or audio). */
export const lessonWithoutMaterials = 2403;
/** Lesson 30 has no notes tab, so it gets no notes. */
const withoutNotes = (lesson: LessonSource) => lesson.lessonNumber === 30;
/**
 * Chinese readers get the notes as HTML alone.
 */
const pdfLocales: Locale[] = ['en', 'es'];

/**
 * Lecture and audio files are shared by many lessons; just the notes files differ per lesson. The
 * content test checks that the paths exist, so a new locale or lesson needs its files in the media
 * folder.
 */
export const mediaFiles = {
  lectureVideo: 'files/lecture/lecture.mp4',
  lectureAudio: 'files/lecture/lecture.mp3',
  lectureHls: 'files/hls/lecture/index.m3u8',
  notesAudio: (locale: Locale) => `files/audio/notes-${locale}.mp3`,
  questionsAudio: (locale: Locale) => `files/audio/questions-${locale}.mp3`,
  olderQuestionsAudio: 'files/audio/questions-en-older.mp3',
  notesHtml: (lessonId: number, locale: Locale) => `files/notes/${lessonId}-${locale}.html`,
  notesPdf: (lessonId: number, locale: Locale) => `files/notes/${lessonId}-${locale}.pdf`,
};

/**
 * For lesson 2602 this is true for en and false for es; for lesson 30 it is false in every
 * language. Both the lessons-service and the online lists ask it, which keeps them in agreement.
 */
export const hasPdf = (lesson: LessonSource, locale: Locale) =>
  !withoutNotes(lesson) &&
  pdfLocales.includes(locale) &&
  !(locale === 'es' && lesson.lessonId === lessonWithoutSpanishPdf);
export const hasNotes = (lesson: LessonSource) => !withoutNotes(lesson);

const names = {
  lecture: { en: 'Lecture', es: 'Conferencia', 'zh-hans': '讲座', 'zh-hant': '講座' },
  notes: {
    en: 'Lesson notes',
    es: 'Notas de la lección',
    'zh-hans': '课程讲义',
    'zh-hant': '課程講義',
  },
  notesAudio: {
    en: 'Lesson notes (audio)',
    es: 'Notas de la lección (audio)',
    'zh-hans': '课程讲义（音频）',
    'zh-hant': '課程講義（音訊）',
  },
  questions: {
    en: 'Questions (audio)',
    es: 'Preguntas (audio)',
    'zh-hans': '问题（音频）',
    'zh-hant': '問題（音訊）',
  },
};
const description = {
  en: 'A short talk on this lesson, with the main points of the passage.',
  es: 'Una breve charla sobre esta lección, con los puntos principales del pasaje.',
  'zh-hans': '关于本课的简短讲座，讲解经文的要点。',
  'zh-hant': '關於本課的簡短講座，講解經文的要點。',
};

/**
 * A material carries its name in all four languages, whatever language the material itself is in.
 * Without withDescription the description key is left out entirely.
 */
const translations = (texts: Record<Locale, string>, withDescription = false) =>
  locales.map((locale) => ({
    languageId: languageIds[locale],
    name: texts[locale],
    ...(withDescription ? { description: `<p>${description[locale]}</p>` } : {}),
  }));

// Ids: lessons-service materials are lessonId * 100 + kind (+ language id);
// online-class materials are 5_000_000 + the same number.
const KIND = { lecture: 1, html: 10, pdf: 20, notesAudio: 30, questions: 40, olderQuestions: 49 };
/**
 * Lesson 2601 becomes 92601, so the online class has its own lesson ids.
 */
export const onlineLessonId = (lessonId: number) => 90000 + lessonId;
/**
 * 260111 becomes 5260111. Both kinds of material write into the same materialEntryIds map, and the
 * offset keeps their keys apart.
 */
const onlineMaterialId = (materialId: number) => 5_000_000 + materialId;

interface MediaEntry {
  id: string;
  name: string;
  mediaType: number;
  dataUrl: string;
  downloadUrl: string;
}

/**
 * Fills the collections below through small helpers while it walks the studies, then returns them
 * together. Helpers write to the collections as a side effect, so a material and its media entry
 * must both be added for a lookup to succeed.
 */
export function buildMaterials() {
  const lessonMaterials: object[] = [];
  const materialEntryIds: Record<string, string> = {};
  const mediaEntries: Record<string, MediaEntry> = {};
  const flavors: Record<string, object[]> = {};
  const flavorFiles: Record<string, { file: string; hls?: string }> = {};
  const onlineSummaries: object[] = [];
  const onlineLessons: Record<string, object> = {};

  // Stores the entry and hands back its id for use as a material's location. A repeated id would
  // silently replace the earlier entry, so ids include the lesson and, where needed, the language.
  const entry = (
    id: string,
    name: string,
    dataUrl: string,
    downloadUrl = dataUrl,
    mediaType = 5,
  ) => {
    mediaEntries[id] = { id, name, mediaType, dataUrl, downloadUrl };
    return id;
  };

  for (const study of studies) {
    for (const lesson of study.lessons) {
      // Skips the lesson before anything is created, so it has no materials, entries or flavors,
      // though it stays in its study.
      if (lesson.lessonId === lessonWithoutMaterials) continue;
      const L = lesson.lessonId;
      // Day 5 of 2026 gives "2026-01-05T09:00:00Z". The padding keeps the timestamps valid and in
      // order when compared as text.
      const created = (day: number) =>
        `${study.releaseYear}-01-${String(day).padStart(2, '0')}T09:00:00Z`;
      // Adds one lessons-service material to the current lesson. Without a created value it is
      // dated the 5th. Media materials also need a line in materialEntryIds, which the callers
      // write themselves.
      const material = (
        id: number,
        fields: {
          languageId: number;
          category: number;
          fileType: number;
          type: number;
          location: string;
          names: Record<Locale, string>;
          created?: string;
          withDescription?: boolean;
        },
      ) => {
        lessonMaterials.push({
          materialId: id,
          lessonId: L,
          materialLanguageId: fields.languageId,
          materialCategoryId: fields.category,
          materialFileTypeId: fields.fileType,
          materialTypeId: fields.type,
          fileLocationUrl: fields.location,
          creationTime: fields.created ?? created(5),
          translations: translations(fields.names, fields.withDescription),
        });
      };

      // Lecture: one media entry with an mp4 and an mp3 flavor (only mp3 for the audio-only one).
      const lectureEntry = `lecture-${L}`;
      const audioOnly = L === audioOnlyLecture;
      // The entry plays the mp3 in both cases; the download is the mp4 unless the lecture is
      // audio-only. The last argument is 1 with a video and 5 without.
      entry(
        lectureEntry,
        `Lecture ${L}`,
        mediaFiles.lectureAudio,
        audioOnly ? mediaFiles.lectureAudio : mediaFiles.lectureVideo,
        audioOnly ? 5 : 1,
      );
      const mp4 = {
        id: `${lectureEntry}-mp4`,
        entryId: lectureEntry,
        fileExt: 'mp4',
        containerFormat: 'mp4',
        width: 426,
        height: 240,
      };
      const mp3 = {
        id: `${lectureEntry}-mp3`,
        entryId: lectureEntry,
        fileExt: 'mp3',
        containerFormat: 'mp3',
        width: 0,
        height: 0,
      };
      // The mp4 object is built for the audio-only lecture too, but it is left out here and in
      // flavorFiles, so no flavor points at a missing file record.
      flavors[lectureEntry] = audioOnly ? [mp3] : [mp4, mp3];
      if (!audioOnly)
        flavorFiles[mp4.id] = { file: mediaFiles.lectureVideo, hls: mediaFiles.lectureHls };
      flavorFiles[mp3.id] = { file: mediaFiles.lectureAudio };
      // For lesson 2601 this is 260100 + 1 = 260101.
      const lectureId = L * 100 + KIND.lecture;
      // location is the media entry id, not a path, because the file type is 3 or 4 and not 1.
      material(lectureId, {
        languageId: 1,
        category: 1,
        fileType: audioOnly ? 3 : 4,
        type: 1,
        location: lectureEntry,
        names: names.lecture,
        withDescription: true,
      });
      materialEntryIds[lectureId] = lectureEntry;

      for (const locale of locales) {
        const lang = languageIds[locale];
        if (hasNotes(lesson)) {
          // Spanish notes of lesson 2601 get 260100 + 10 + 2 = 260112, and their PDF gets 260122.
          // The kinds lie ten apart, so adding language ids 1 to 4 cannot make two of them
          // collide.
          material(L * 100 + KIND.html + lang, {
            languageId: lang,
            category: 2,
            fileType: 1,
            type: 2,
            location: mediaFiles.notesHtml(L, locale),
            names: names.notes,
          });
          if (hasPdf(lesson, locale)) {
            material(L * 100 + KIND.pdf + lang, {
              languageId: lang,
              category: 2,
              fileType: 1,
              type: 2,
              location: mediaFiles.notesPdf(L, locale),
              names: names.notes,
            });
          }
          // addOnlineLesson refers to this entry by rebuilding the same id, so the two patterns
          // must change together.
          const notesEntry = entry(
            `notes-${L}-${lang}`,
            `Notes audio ${L} ${locale}`,
            mediaFiles.notesAudio(locale),
          );
          const notesId = L * 100 + KIND.notesAudio + lang;
          material(notesId, {
            languageId: lang,
            category: 2,
            fileType: 3,
            type: 3,
            location: notesEntry,
            names: names.notesAudio,
          });
          materialEntryIds[notesId] = notesEntry;
        }
        // The introduction has no days and so no questions to record.
        if (lesson.days.length > 0) {
          const questionsEntry = entry(
            `questions-${L}-${lang}`,
            `Questions ${L} ${locale}`,
            mediaFiles.questionsAudio(locale),
          );
          const questionsMaterialId = L * 100 + KIND.questions + lang;
          // Dated the 20th, later than the older recording of lesson 2601 from the 2nd.
          material(questionsMaterialId, {
            languageId: lang,
            category: 3,
            fileType: 3,
            type: 4,
            location: questionsEntry,
            names: names.questions,
            created: created(20),
          });
          materialEntryIds[questionsMaterialId] = questionsEntry;
        }
      }
      if (L === 2601) {
        // An older recording of the questions: the newest one must win.
        const olderEntry = entry(
          `questions-${L}-1-older`,
          `Questions ${L} en (older)`,
          mediaFiles.olderQuestionsAudio,
        );
        // 260149 stays clear of the current recordings, which use 260141 to 260144.
        const olderId = L * 100 + KIND.olderQuestions;
        material(olderId, {
          languageId: 1,
          category: 4,
          fileType: 3,
          type: 4,
          location: olderEntry,
          names: names.questions,
          created: created(2),
        });
        materialEntryIds[olderId] = olderEntry;
      }

      // Must come after the loop above, which has created the notes and questions entries the
      // online lesson reuses. The function is declared further down, but function declarations are
      // hoisted.
      if (study.isActive) addOnlineLesson(lesson, study.releaseYear);
    }
  }

  function addOnlineLesson(lesson: LessonSource, year: number) {
    const L = lesson.lessonId;
    const id = onlineLessonId(L);
    // Months count from 0, so 8 is September. In 2026 lesson 0 starts on 7 September and lesson 1
    // on the 14th; for lesson 30 the day is 217, which Date.UTC carries over to 5 April 2027.
    const start = new Date(Date.UTC(year, 8, 7 + 7 * lesson.lessonNumber)).toISOString();
    onlineSummaries.push({
      lessonId: id,
      lessonNumber: lesson.lessonNumber,
      title: lesson.title,
      startDate: start,
      isHoliday: false,
    });
    const list: object[] = [];
    // Adds one material to this lesson's list. An entryId is passed for recordings and left out
    // for HTML and PDF, which are opened by their path.
    const online = (
      kind: number,
      languageId: number | undefined,
      type: 'Lectures' | 'Notes' | 'Questions',
      format: '.mp3' | '.html' | '.pdf',
      source: string,
      displayName: string,
      entryId?: string,
    ) => {
      const materialId = onlineMaterialId(L * 100 + kind);
      // Leaves the languageId key out when there is none, instead of writing an empty value.
      list.push({
        lessonMaterialId: materialId,
        ...(languageId === undefined ? {} : { languageId }),
        lessonMaterialType: type,
        materialFormat: format,
        lessonMaterialSourceLink: source,
        materialFormatDisplayName: format.slice(1),
        displayName,
      });
      if (entryId) materialEntryIds[materialId] = entryId;
    };
    // A separate entry from the lessons service's lecture. It is audio alone and has no flavors.
    const lectureEntry = entry(
      `online-lecture-${L}`,
      `Online lecture ${L}`,
      mediaFiles.lectureAudio,
    );
    // The lecture is one English recording for every class, so it carries no language.
    online(
      KIND.lecture,
      undefined,
      'Lectures',
      '.mp3',
      mediaFiles.lectureAudio,
      names.lecture.en,
      lectureEntry,
    );
    for (const locale of locales) {
      const lang = languageIds[locale];
      if (hasNotes(lesson)) {
        online(
          KIND.html + lang,
          lang,
          'Notes',
          '.html',
          mediaFiles.notesHtml(L, locale),
          names.notes[locale],
        );
        if (hasPdf(lesson, locale)) {
          online(
            KIND.pdf + lang,
            lang,
            'Notes',
            '.pdf',
            mediaFiles.notesPdf(L, locale),
            names.notes[locale],
          );
        }
        // Passes the id of the notes entry made in the main loop instead of creating a second one.
        // A mismatch would leave materialEntryIds pointing at nothing, which the content test
        // reports.
        online(
          KIND.notesAudio + lang,
          lang,
          'Notes',
          '.mp3',
          mediaFiles.notesAudio(locale),
          names.notesAudio[locale],
          `notes-${L}-${lang}`,
        );
      }
      // The same condition as in the main loop, so the questions entry named here exists.
      if (lesson.days.length > 0) {
        online(
          KIND.questions + lang,
          lang,
          'Questions',
          '.mp3',
          mediaFiles.questionsAudio(locale),
          names.questions[locale],
          `questions-${L}-${lang}`,
        );
      }
    }
    // Keyed by the online id, 92601 for lesson 2601, the same id its summary carries.
    onlineLessons[id] = {
      lesson: {
        lessonId: id,
        lessonNumber: lesson.lessonNumber,
        title: lesson.title,
        lessonMaterial: list,
      },
    };
  }

  // A holiday week between lessons, listed only with includeHolidays=true.
  onlineSummaries.push({
    lessonId: 92699,
    lessonNumber: null,
    title: 'Holiday break',
    startDate: '2026-12-21T00:00:00.000Z',
    isHoliday: true,
  });

  // The content test reads these keys from materials.json, so renaming one means changing it there
  // as well.
  return {
    lessonMaterials,
    materialEntryIds,
    mediaEntries,
    flavors,
    flavorFiles,
    onlineSummaries,
    onlineLessons,
  };
}
