/*
 * Loads lesson JSON into lookup tables and cuts a study down to one language. loadContent reads
 * its files through readJson, which notes in sources the folder each came from, and shapes them
 * with asArray and asRecord, so a missing or malformed part becomes an empty list or object.
 * Tables built with ownTable have no prototype, and own guards lookups in the ordinary ones.
 * studyForLanguage works later on a loaded study.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Lesson content comes from seed/content when it is there (file by file), else from the small fixture.
type Rec = Record<string, unknown>;

export interface Content {
  studies: Rec[];
  questionIds: Set<number>;
  scriptures: Record<string, Rec[]>;
  materialsByLesson: Map<string, Rec[]>;
  materialById: Map<string, Rec>;
  onlineSummaries: Rec[];
  onlineLessons: Map<string, Rec>;
  onlineMaterialById: Map<string, Rec>;
  mediaEntries: Record<string, Rec>;
  flavors: Record<string, Rec[]>;
  flavorFiles: Record<string, { file?: string; hls?: string }>;
  materialEntryIds: Record<string, string>;
  mediaDir: string;
  sources: Record<string, string>;
}

const languageIds: Record<string, number> = {
  en: 1,
  es: 2,
  'zh-hans': 3,
  'zh-hant': 4,
  'zh-cmn': 5,
  'zh-yue': 6,
};
export const localeOfLanguage: Record<string, string> = {
  1: 'en',
  2: 'es',
  3: 'zh-hans',
  4: 'zh-hant',
};

/**
 * Case is ignored, so "ZH-Hans" gives 3. An unknown locale, or a value that is not a string, gives
 * 1 (English).
 */
export function languageIdOf(locale: unknown): number {
  return typeof locale === 'string' ? (own(languageIds, locale.toLowerCase()) ?? 1) : 1;
}

/**
 * Tries the folders in order, and the first one with parseable JSON wins. A missing file is passed
 * over silently, a broken one with a warning; undefined means no folder had a usable file.
 */
function readJson(dirs: string[], name: string, sources: Record<string, string>): unknown {
  for (const dir of dirs) {
    const file = join(dir, name);
    if (!existsSync(file)) continue;
    try {
      const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
      // Recorded after the parse has succeeded, because loadContent later chooses the media folder
      // from this entry.
      sources[name] = dir;
      return parsed;
    } catch (error) {
      console.warn(
        `devstack: ${file} is not readable JSON (${(error as Error).message}); trying the next source`,
      );
    }
  }
  return undefined;
}

// Tables looked up by names from requests: no prototype, so "constructor" or "__proto__" find nothing.
export function ownTable<T>(
  entries: Record<string, T> | Iterable<[string, T]> = {},
): Record<string, T> {
  const table = Object.create(null) as Record<string, T>;
  // Arrays and Maps are iterable and already yield pairs; a plain object has no Symbol.iterator
  // and goes through Object.entries.
  const list =
    Symbol.iterator in entries ? [...(entries as Iterable<[string, T]>)] : Object.entries(entries);
  for (const [name, value] of list) table[name] = value;
  return table;
}

/** `table[name]` only when it is the table's own entry. */
export function own<T>(table: Record<string, T>, name: unknown): T | undefined {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(table, name)
    ? table[name]
    : undefined;
}

/**
 * Drops null and primitive elements so callers can read properties without checks: [1, null, {a:
 * 1}] becomes [{a: 1}]. Anything but an array becomes [].
 */
const asArray = (value: unknown): Rec[] =>
  Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as Rec[]) : [];
const asRecord = (value: unknown): Rec =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};

/**
 * Accepts two shapes: a flat list of passages, grouped here by their languageId, or an object
 * keyed by locale whose values are lists or objects with a data list.
 */
function normaliseScriptures(raw: unknown): Record<string, Rec[]> {
  const result = ownTable<Rec[]>();
  if (Array.isArray(raw)) {
    for (const passage of asArray(raw)) {
      // Going through Number makes 2 and "2" the same key, "es". An id without an entry in
      // localeOfLanguage is filed under "en".
      const locale = own(localeOfLanguage, String(Number(passage.languageId))) ?? 'en';
      (result[locale] ??= []).push(passage);
    }
    return result;
  }
  const byKey = asRecord(raw);
  for (const [key, value] of Object.entries(byKey)) {
    const list = Array.isArray(value) ? value : asRecord(value).data;
    result[key.toLowerCase()] = asArray(list);
  }
  return result;
}

export function loadContent(options: {
  contentDir: string;
  fixtureDir: string;
  mediaDir: string;
}): Content {
  const sources: Record<string, string> = {};
  const dirs = [options.contentDir, options.fixtureDir];
  const studiesRaw = readJson(dirs, 'studies.json', sources);
  // The studies may be the whole file, or sit under data.studies or studies, looked for in that
  // order.
  const studies = asArray(
    Array.isArray(studiesRaw)
      ? studiesRaw
      : (asRecord(asRecord(studiesRaw).data).studies ?? asRecord(studiesRaw).studies),
  );
  const scriptures = normaliseScriptures(readJson(dirs, 'scriptures.json', sources));
  const materials = asRecord(readJson(dirs, 'materials.json', sources));

  // Ids are converted to numbers, so "12" and 12 are one entry and a lookup has to pass a number.
  const questionIds = new Set<number>();
  for (const study of studies)
    for (const lesson of asArray(study.lessons))
      for (const day of asArray(lesson.lessonDays))
        for (const q of asArray(day.lessonDayQuestions))
          questionIds.add(Number(q.lessonDayQuestionId));

  // These maps are keyed by strings, so a numeric id must be converted before a lookup. File order
  // is kept within a lesson; when a materialId occurs twice, materialById holds the later one.
  const materialsByLesson = new Map<string, Rec[]>();
  const materialById = new Map<string, Rec>();
  for (const m of asArray(materials.lessonMaterials)) {
    const key = String(m.lessonId);
    materialsByLesson.set(key, [...(materialsByLesson.get(key) ?? []), m]);
    materialById.set(String(m.materialId), m);
  }

  const onlineLessons = new Map<string, Rec>();
  const onlineMaterialById = new Map<string, Rec>();
  for (const [id, value] of Object.entries(asRecord(materials.onlineLessons))) {
    const lesson = asRecord(asRecord(value).lesson);
    onlineLessons.set(String(id), lesson);
    for (const m of asArray(lesson.lessonMaterial))
      onlineMaterialById.set(String(m.lessonMaterialId), m);
  }

  const flavors = ownTable<Rec[]>();
  for (const [entryId, list] of Object.entries(asRecord(materials.flavors)))
    flavors[entryId] = asArray(list);

  // Media files belong with the materials.json that names them: mediaDir is used if the content
  // folder supplied that file, otherwise the fixture folder, also when neither folder had it.
  const mediaFromContent = sources['materials.json'] === options.contentDir;
  return {
    studies,
    questionIds,
    scriptures,
    materialsByLesson,
    materialById,
    onlineSummaries: asArray(materials.onlineSummaries),
    onlineLessons,
    onlineMaterialById,
    mediaEntries: ownTable(asRecord(materials.mediaEntries) as Record<string, Rec>),
    flavors,
    flavorFiles: ownTable(
      asRecord(materials.flavorFiles) as Record<string, { file?: string; hls?: string }>,
    ),
    materialEntryIds: ownTable(asRecord(materials.materialEntryIds) as Record<string, string>),
    mediaDir: mediaFromContent ? options.mediaDir : options.fixtureDir,
    sources,
  };
}

/**
 * Keeps the wanted language and English (1): for languageId 3, entries with 3 and 1 stay. A value
 * that is not a list passes through, so an absent field stays undefined.
 */
function pickTranslations(list: unknown, languageId: number): unknown {
  if (!Array.isArray(list)) return list;
  return list.filter((t) => {
    const id = Number((t as Rec)?.languageId);
    return id === languageId || id === 1;
  });
}

// A study as the lesson-day service sends it for one language: that language's translations plus English.
export function studyForLanguage(study: Rec, languageId: number): Rec {
  // Each level is copied by spreading, since the loaded study is shared; narrowing it in place
  // would lose the other languages for later calls.
  return {
    ...study,
    studyTranslations: pickTranslations(study.studyTranslations, languageId),
    lessons: asArray(study.lessons).map((lesson) => ({
      ...lesson,
      lessonTranslations: pickTranslations(lesson.lessonTranslations, languageId),
      lessonDays: asArray(lesson.lessonDays).map((day) => ({
        ...day,
        lessonDayTranslations: pickTranslations(day.lessonDayTranslations, languageId),
        lessonDayQuestions: asArray(day.lessonDayQuestions).map((q) => ({
          ...q,
          lessonDayQuestionTranslations: pickTranslations(
            q.lessonDayQuestionTranslations,
            languageId,
          ),
        })),
      })),
    })),
  };
}

export { asArray, asRecord };
