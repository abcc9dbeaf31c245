// Checks the seed content the devstack serves: ids, question marks, translations, passages
// for every reference, and that every material points at a media file that exists.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { generateQuestionAttributesMap } from '../../../src/model/lessons';
import { lessonWithoutMaterials } from './source/materials';

/**
 * Two folders up from this one, so the files the tests look for sit in devstack/media.
 */
const mediaDir = join(__dirname, '../../media');
/**
 * The cast to T is unchecked: a wrong shape in the JSON shows up as a failing expectation below,
 * not here. The three files are read while the module loads, so a missing or broken one stops the
 * whole suite before a test runs.
 */
const read = <T>(name: string): T => JSON.parse(readFileSync(join(__dirname, name), 'utf8')) as T;

interface Translated {
  languageId: number;
}
/**
 * A day or question points at a passage by scriptureId. chapterVerses repeats the chapter on both
 * ends of a range, as in "12:1-12:2", while chapter holds just "12".
 */
interface Ref {
  scriptureId: number;
  scripture: { bookAbbreviation: string; chapter: number; chapterVerses: string };
}
/**
 * Number and sub-number together form the mark a reader sees: 5 with "a-1" is "5a-1". A plain
 * question has null or no sub-number.
 */
interface Question {
  lessonDayQuestionId: number;
  questionNumber: number;
  questionSubNumber?: string | null;
  isAnswerRequired?: boolean | null;
  lessonDayQuestionTranslations: (Translated & { questionText: string })[];
  lessonDayQuestionScriptures: Ref[];
}
interface Day {
  lessonDayId: number;
  lessonId: number;
  dayOfWeek: number;
  lessonDayTranslations: (Translated & { title: string })[];
  lessonDayScriptures: Ref[];
  lessonDayQuestions: Question[];
}
interface Lesson {
  lessonId: number;
  lessonNumber: number;
  lessonTranslations: (Translated & { scripture: string; focusVerse: string })[];
  lessonDays: Day[];
}
interface Study {
  studyId: number;
  releaseYear: number;
  isActive: boolean;
  studyTranslations: (Translated & { displayName: string })[];
  lessons: Lesson[];
}
/**
 * fileLocationUrl has two meanings. With materialFileTypeId 1 it is a path under the media folder;
 * with other types it holds a media entry id, so it must not be checked as a file.
 */
interface Material {
  materialId: number;
  lessonId: number;
  materialLanguageId: number;
  materialCategoryId: number;
  materialFileTypeId: number;
  fileLocationUrl: string;
}
/**
 * The maps chain together: materialId leads to an entry id through materialEntryIds, the entry id
 * to its URLs in mediaEntries and to its flavors, and a flavor's id to its files in flavorFiles.
 */
interface Materials {
  lessonMaterials: Material[];
  materialEntryIds: Record<string, string>;
  mediaEntries: Record<string, { dataUrl: string; downloadUrl: string }>;
  flavors: Record<string, { id: string; entryId: string; fileExt: string }[]>;
  flavorFiles: Record<string, { file: string; hls?: string }>;
  onlineLessons: Record<
    string,
    { lesson: { lessonMaterial: { lessonMaterialId: number; lessonMaterialSourceLink: string }[] } }
  >;
}

const studies = read<Study[]>('studies.json');
const scriptures =
  read<Record<string, { scriptureId: number; languageId: number; htmlContent: string }[]>>(
    'scriptures.json',
  );
const materials = read<Materials>('materials.json');
const lessons = studies.flatMap((s) => s.lessons);
const days = lessons.flatMap((l) => l.lessonDays);
const questions = days.flatMap((d) => d.lessonDayQuestions);
const languages = [1, 2, 3, 4];
const locales: [string, number][] = [
  ['en', 1],
  ['es', 2],
  ['zh-hans', 3],
  ['zh-hant', 4],
];
/**
 * Folds null and undefined into '', so a plain question can be compared with a computed parent
 * mark.
 */
const sub = (q: Question) => q.questionSubNumber ?? '';

describe('studies', () => {
  test.each([
    ['study', studies.map((s) => s.studyId)],
    ['lesson', lessons.map((l) => l.lessonId)],
    ['lesson day', days.map((d) => d.lessonDayId)],
    ['question', questions.map((q) => q.lessonDayQuestionId)],
  ])('%s ids are present and unique', (_, ids) => {
    expect(ids.every((id) => Number.isInteger(id))).toBe(true);
    // A Set drops duplicates, so a smaller size than the list means that some id is used twice.
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('one active study of 2026 with lesson 30, one inactive study of an earlier year', () => {
    const active = studies.filter((s) => s.isActive);
    // Comparing the mapped list checks the count and the year together: a second active study
    // would give two years and fail.
    expect(active.map((s) => s.releaseYear)).toEqual([2026]);
    expect(active[0]?.lessons.some((l) => l.lessonNumber === 30)).toBe(true);
    expect(studies.some((s) => !s.isActive && s.releaseYear < 2026)).toBe(true);
  });

  test.each(studies.map((s) => [s.studyId, s]))(
    'study %s: introduction, four or more numbered lessons of six days',
    (_, study) => {
      const numbers = study.lessons.map((l) => l.lessonNumber);
      expect(numbers.filter((n) => n > 0).length).toBeGreaterThanOrEqual(4);
      for (const lesson of study.lessons) {
        // The default sort compares as text, which is still numeric order for the single digits 1
        // to 6.
        const weekdays = lesson.lessonDays.map((d) => d.dayOfWeek).sort();
        // Lesson 0 is the introduction and must have no days. Other lessons need days 1 to 6
        // exactly once, since a duplicate or a gap changes the sorted list.
        expect(weekdays).toEqual(lesson.lessonNumber === 0 ? [] : [1, 2, 3, 4, 5, 6]);
        expect(lesson.lessonDays.every((d) => d.lessonId === lesson.lessonId)).toBe(true);
      }
      expect(numbers).toContain(0);
    },
  );

  test.each(lessons.filter((l) => l.lessonNumber > 0).map((l) => [l.lessonId, l]))(
    'lesson %s: question marks follow the numbering rules',
    (_, lesson) => {
      const all = lesson.lessonDays.flatMap((d) => d.lessonDayQuestions);
      // Marks must be unique across the whole lesson, not just within a day. The sub-number starts
      // with a letter, so number and suffix cannot run together ambiguously.
      const keys = all.map((q) => `${q.questionNumber}${sub(q)}`);
      expect(new Set(keys).size).toBe(keys.length);
      for (const day of lesson.lessonDays) {
        expect(day.lessonDayQuestions.length).toBeGreaterThanOrEqual(3);
        expect(day.lessonDayQuestions.length).toBeLessThanOrEqual(6);
        for (const q of day.lessonDayQuestions) {
          // Accepts no sub-number, one lowercase letter, or a letter with a dash and digits: "",
          // "a" and "a-1" pass, "ab" and "1" fail.
          expect(sub(q)).toMatch(/^([a-z](-\d+)?)?$/);
          // Every sub-question sits under a heading of the same day: "3a" under "3", "5a-1" under "5a".
          if (sub(q) !== '') {
            // Steps up one level: "a-1" has the parent "a", and "a" has the parent '', which is
            // the plain question of the same number.
            const parent = sub(q).includes('-') ? sub(q).split('-')[0] : '';
            expect(
              day.lessonDayQuestions.some(
                (h) => h.questionNumber === q.questionNumber && sub(h) === parent,
              ),
            ).toBe(true);
          }
        }
      }
      // The next three checks keep the seed varied: each numbered lesson must hold an "a"
      // sub-question, a dashed one and one that needs no answer.
      expect(all.some((q) => sub(q) === 'a')).toBe(true);
      expect(all.some((q) => sub(q).includes('-'))).toBe(true);
      expect(all.some((q) => q.isAnswerRequired === false)).toBe(true);
    },
  );

  test.each(lessons.filter((l) => l.lessonNumber > 0).map((l) => [l.lessonId, l]))(
    'lesson %s: the app reads 3, 5, 5a, 10 and 16 as headings',
    (_, lesson) => {
      const all = lesson.lessonDays.flatMap((d) => d.lessonDayQuestions);
      // Runs the app's own function over the seed, so the test follows the app's reading of
      // headings. The cast is needed because Question declares just the fields used here.
      const attributes = generateQuestionAttributesMap(
        all as unknown as Parameters<typeof generateQuestionAttributesMap>[0],
      );
      // A question missing from the map yields undefined, which is not false, so it is not counted
      // as a heading and the comparison below fails if it should be one.
      const headings = all
        .filter((q) => attributes[String(q.lessonDayQuestionId)]?.isAnswerable === false)
        .map((q) => `${q.questionNumber}${sub(q)}`)
        .sort();
      // The marks are sorted as text, which is why "10" and "16" come before "3".
      expect(headings).toEqual(['10', '16', '3', '5', '5a']);
    },
  );

  test('lessons, days and questions carry all four languages; one study lacks one name', () => {
    const ids = (list: Translated[]) => list.map((t) => t.languageId).sort();
    for (const lesson of lessons) expect(ids(lesson.lessonTranslations)).toEqual(languages);
    for (const day of days) {
      expect(ids(day.lessonDayTranslations)).toEqual(languages);
      // A title needs text on both sides of a line break. The break may be a real newline or the
      // two characters backslash and n.
      for (const t of day.lessonDayTranslations) expect(t.title).toMatch(/.(\n|\\n)./);
    }
    for (const q of questions) {
      expect(ids(q.lessonDayQuestionTranslations)).toEqual(languages);
      expect(q.lessonDayQuestionTranslations.every((t) => t.questionText.length > 0)).toBe(true);
    }
    // Pins the fallback case: exactly one study has fewer than four names. A fourth name for the
    // Genesis study would break this.
    expect(studies.filter((s) => s.studyTranslations.length < 4)).toHaveLength(1);
    expect(lessons.every((l) => l.lessonTranslations.every((t) => t.focusVerse.length > 0))).toBe(
      true,
    );
  });
});

describe('scriptures', () => {
  // Gathers the passages of days and of their questions, so a reference used by a question alone
  // is covered too.
  const refs = days.flatMap((d) => [
    ...d.lessonDayScriptures,
    ...d.lessonDayQuestions.flatMap((q) => q.lessonDayQuestionScriptures),
  ]);

  test('every day has passages, and every reference has a well-formed range', () => {
    expect(days.every((d) => d.lessonDayScriptures.length > 0)).toBe(true);
    for (const ref of refs) {
      expect(ref.scripture.chapterVerses).toMatch(/^\d+:\d+(-\d+:\d+)?$/);
      // The colon matters: for chapter "1" the range must start with "1:", so "12:1" does not
      // pass.
      expect(ref.scripture.chapterVerses.startsWith(`${ref.scripture.chapter}:`)).toBe(true);
    }
  });

  test.each(locales)('%s has a passage for every reference', (locale, languageId) => {
    // An unknown locale gives an empty list. The next check passes on an empty list, but the last
    // one then reports the references as missing.
    const records = scriptures[locale] ?? [];
    expect(records.every((r) => r.languageId === languageId && r.htmlContent.length > 0)).toBe(
      true,
    );
    const ids = new Set(records.map((r) => r.scriptureId));
    // Comparing the leftovers with [] instead of checking a boolean makes a failure print the
    // references that have no passage.
    expect(refs.filter((r) => !ids.has(r.scriptureId))).toEqual([]);
  });
});

describe('materials', () => {
  const file = (path: string) => existsSync(join(mediaDir, path));
  const lessonIds = new Set(lessons.map((l) => l.lessonId));

  test('documents, entries, flavors and online materials point at files that exist', () => {
    const documents = materials.lessonMaterials.filter((m) => m.materialFileTypeId === 1);
    expect(documents.filter((m) => !file(m.fileLocationUrl))).toEqual([]);
    const entries = Object.values(materials.mediaEntries);
    expect(entries.filter((e) => !file(e.dataUrl) || !file(e.downloadUrl))).toEqual([]);
    // hls is optional, since audio flavors have a file but no playlist.
    const flavorFiles = Object.values(materials.flavorFiles).flatMap((f) =>
      f.hls ? [f.file, f.hls] : [f.file],
    );
    expect(flavorFiles.filter((f) => !file(f))).toEqual([]);
    const online = Object.values(materials.onlineLessons).flatMap((l) => l.lesson.lessonMaterial);
    expect(online.filter((m) => !file(m.lessonMaterialSourceLink))).toEqual([]);
  });

  test('media materials and flavors resolve to media entries; every lesson has a lecture', () => {
    const media = materials.lessonMaterials.filter((m) => m.materialFileTypeId !== 1);
    // Follows materialId to entry id to entry. A material that breaks at either step stays in the
    // list and is printed.
    expect(
      media.filter((m) => !materials.mediaEntries[materials.materialEntryIds[m.materialId] ?? '']),
    ).toEqual([]);
    // Covers the online-class ids as well, which share this map but do not occur in
    // lessonMaterials.
    expect(
      Object.values(materials.materialEntryIds).filter((id) => !materials.mediaEntries[id]),
    ).toEqual([]);
    for (const [entryId, list] of Object.entries(materials.flavors)) {
      // A flavor must name the entry it is listed under and have a record in flavorFiles, or it
      // could not be turned into a file.
      expect(list.every((f) => f.entryId === entryId && materials.flavorFiles[f.id])).toBe(true);
    }
    expect(materials.lessonMaterials.every((m) => lessonIds.has(m.lessonId))).toBe(true);
    for (const lessonId of lessonIds) {
      // This lesson has no lecture on purpose; without the skip the check below would fail for it.
      if (lessonId === lessonWithoutMaterials) continue;
      expect(
        materials.lessonMaterials.some(
          (m) => m.lessonId === lessonId && m.materialCategoryId === 1,
        ),
      ).toBe(true);
    }
  });

  test('exactly one lesson lacks its Spanish PDF and keeps the English one', () => {
    const pdfs = materials.lessonMaterials.filter((m) => m.fileLocationUrl.includes('.pdf'));
    const withPdf = (languageId: number) =>
      new Set(pdfs.filter((m) => m.materialLanguageId === languageId).map((m) => m.lessonId));
    // Lessons with an English PDF minus those with a Spanish one. A lesson with neither, such as
    // 2630, does not count as missing.
    const missing = [...withPdf(1)].filter((id) => !withPdf(2).has(id));
    expect(missing).toHaveLength(1);
  });

  test('the HLS playlist names segments that exist, and all media stay under 5 MB', () => {
    const playlist = readFileSync(join(mediaDir, 'files/hls/lecture/index.m3u8'), 'utf8');
    // Plain lines are segment names. Tag lines start with "#" and count just through a URI
    // attribute: URI="init.mp4" yields init.mp4, and a tag without one yields nothing.
    const segments = playlist
      .split('\n')
      .flatMap((line) =>
        line.startsWith('#') ? [...line.matchAll(/URI="([^"]+)"/g)].map((m) => m[1] ?? '') : [line],
      )
      .filter((uri) => uri !== '');
    expect(segments.length).toBeGreaterThan(1);
    // Names in the playlist are relative to the playlist's own folder, so that folder is put in
    // front.
    expect(segments.filter((s) => !file(`files/hls/lecture/${s}`))).toEqual([]);
    // Adds up file sizes in bytes and descends into subfolders; an empty folder adds 0.
    const size = (dir: string): number =>
      readdirSync(dir).reduce((sum, name) => {
        const path = join(dir, name);
        return sum + (statSync(path).isDirectory() ? size(path) : statSync(path).size);
      }, 0);
    // The limit is 5,242,880 bytes for the whole media folder together, not per file.
    expect(size(mediaDir)).toBeLessThan(5 * 1024 * 1024);
  });
});

describe('a lesson without materials', () => {
  test('the lessons service lists nothing for it, and it stays in its study', () => {
    expect(materials.lessonMaterials.filter((m) => m.lessonId === lessonWithoutMaterials)).toEqual(
      [],
    );
    // Guards against passing the check above by deleting the lesson: it must still be listed in a
    // study.
    expect(
      read<Array<{ lessons: Array<{ lessonId: number }> }>>('studies.json').some((study) =>
        study.lessons.some((lesson) => lesson.lessonId === lessonWithoutMaterials),
      ),
    ).toBe(true);
  });
});
