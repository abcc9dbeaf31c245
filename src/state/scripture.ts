import { scripturesFolder } from '../platform/folders';
import { getLanguageId } from '../i18n/locales';
import { getBookNameByCode } from '../model/bibleBooks';
import type { Id } from '../model/lessons';
import type { Files } from '../platform/files/types';
import type { AppThunk } from './createAppStore';
import { requestContext } from './actions/lessons';
import { updateSessionIfRequired } from './actions/session';

const ENGLISH = 1;

/** A scripture record as the service sends it, every field kept, with `displayText` added. */
export interface ScripturePassage {
  scriptureId: Id;
  /** Book and range as shown in languages other than English. */
  name?: string;
  /** Book and range as shown in English. */
  longName?: string;
  abbreviation?: string;
  languageId?: number;
  /** May be wrapped in double-quote characters. */
  htmlContent?: string;
  displayText?: string;
  /** Set by the label reader to the reference's range. */
  chapterVerses?: string;
  [field: string]: unknown;
}

/** What a passage chip shows for one reference. */
export interface PassageLabel {
  name: string;
  key: string;
  chapterVerses: string;
}

export interface PassageReference {
  scriptureId: Id;
  chapterVerses?: string | null;
  /** The book's code ("JHN"), naming a passage the cache lacks. */
  bookAbbreviation?: string | null;
}

/** The book's name in the locale from the book table, or "404" when the code is unknown. */
const missingName = (reference: PassageReference, locale: string) =>
  getBookNameByCode(reference.bookAbbreviation, locale) ?? '404';

/** A chip's text: the name, two spaces, the shortened range. */
const chipKey = (name: string, chapterVerses: string) =>
  `${name}  ${toChapterVersesText(chapterVerses)}`;

/**
 * The label of a reference before (or without) its cached passage: the book's name from the
 * book table with the range.
 */
export function referenceLabel(reference: PassageReference, locale: string): PassageLabel {
  const chapterVerses = reference.chapterVerses ?? '';
  const name = missingName(reference, locale);
  return { name, key: chipKey(name, chapterVerses), chapterVerses };
}

// Ids and locales come from outside; none of these may take a file name out of its folder.
const leavesFolder = (part: string) =>
  part.includes('/') || part.includes('\\') || part.includes('..') || part.includes('\0');

/** The cache file name of a passage ("en-812.json"), or undefined when the parts are unsafe. */
export function passageFileName(locale: string, scriptureId: Id): string | undefined {
  const id = String(scriptureId);
  if (leavesFolder(locale) || leavesFolder(id)) return undefined;
  return `${locale}-${id}.json`;
}

function refuse(locale: string, scriptureId?: Id): void {
  const what = scriptureId === undefined ? '' : ` passage ${JSON.stringify(String(scriptureId))}`;
  console.error(`scripture file name refused for locale ${JSON.stringify(locale)}${what}`);
}

const nameFor = (passage: ScripturePassage, languageId: number) =>
  languageId === ENGLISH ? passage.longName : passage.name;

/**
 * Fills the scripture folder with the passages of the locale, one file each. Without force,
 * a folder holding any file (of any locale) is left as it is and nothing is requested.
 */
export const getScriptures =
  (token: string, locale: string, force = false): AppThunk =>
  (dispatch, getState, deps) => {
    const { files } = deps.platform;
    const fill = fillScriptures(token, locale, force)(dispatch, getState, deps);
    // A day view that finds the folder empty or half written waits for this fill.
    const marked = fill.catch(() => undefined);
    fills.set(files, marked);
    void marked.then(() => {
      if (fills.get(files) === marked) fills.delete(files);
    });
    return fill;
  };

// The fill on its way, per folder.
const fills = new WeakMap<Files, Promise<unknown>>();

const fillScriptures =
  (token: string, locale: string, force: boolean): AppThunk =>
  async (dispatch, getState, { platform: { files }, services }) => {
    updateSessionIfRequired(dispatch, token, getState);
    const folder = scripturesFolder(files.documentDirectory);
    if (leavesFolder(locale)) {
      refuse(locale);
      return;
    }
    const listing = await files.list(folder).catch(() => [] as string[]);
    if (listing.length > 0 && !force) return;
    const response = await services.lessonDay.getScriptures(
      token,
      locale,
      requestContext(getState()),
    );
    const data = response?.data?.data;
    const passages = (Array.isArray(data) ? data : []) as ScripturePassage[];
    if (!(await files.exists(folder))) await files.makeDirectory(folder);
    const languageId = getLanguageId(locale);
    // One file each, written side by side: one after another they took a storage round each.
    await Promise.all(
      passages.map(async (passage) => {
        const name = passageFileName(locale, passage.scriptureId);
        if (name === undefined) {
          refuse(locale, passage.scriptureId);
          return;
        }
        const path = `${folder}${name}`;
        if (!force && (await files.exists(path))) return;
        const stored: ScripturePassage = { ...passage, displayText: nameFor(passage, languageId) };
        await files.writeText(path, JSON.stringify(stored));
      }),
    );
  };

const refills = new WeakMap<Files, Promise<boolean>>();

/**
 * Fills an empty scripture cache when the device is online (after a removal of the downloads,
 * or on the first day view after one made offline). True when it asked the service.
 */
export const refillScripturesWhenEmpty =
  (token: string, locale: string): AppThunk<Promise<boolean>> =>
  (dispatch, _getState, { platform: { files, network } }) => {
    // The six day views open together: they share one refill.
    const running = refills.get(files);
    if (running) return running;
    const refill = (async () => {
      const filling = fills.get(files);
      if (filling) {
        await filling;
        return false;
      }
      if (!token || (await network.fetch()).isConnected !== true) return false;
      const folder = scripturesFolder(files.documentDirectory);
      const listing = await files.list(folder).catch(() => [] as string[]);
      if (listing.length > 0) return false;
      await dispatch(getScriptures(token, locale));
      return true;
    })().finally(() => refills.delete(files));
    refills.set(files, refill);
    return refill;
  };

async function readPassage(
  files: Files,
  folder: string,
  locale: string,
  reference: PassageReference,
): Promise<ScripturePassage | undefined> {
  const name = passageFileName(locale, reference.scriptureId);
  if (name === undefined) {
    refuse(locale, reference.scriptureId);
    return undefined;
  }
  try {
    const parsed: unknown = JSON.parse(await files.readText(`${folder}${name}`));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    return parsed as ScripturePassage;
  } catch {
    return undefined;
  }
}

/**
 * Labels of the referenced passages, keyed locale + "-" + id. A passage missing from the cache
 * gets the book's name from the book table ("404" when its code is unknown); a later reference
 * to one passage replaces the earlier one. Fails when the folder cannot be listed.
 */
export async function loadScripturesByIds(
  references: readonly PassageReference[],
  locale: string,
  files: Files,
): Promise<Record<string, PassageLabel>> {
  return (await loadPassageLabels(references, locale, files)).labels;
}

/** The labels of `loadScripturesByIds`, with the keys of the passages the cache lacks. */
export async function loadPassageLabels(
  references: readonly PassageReference[],
  locale: string,
  files: Files,
): Promise<{ labels: Record<string, PassageLabel>; missing: Set<string> }> {
  const folder = scripturesFolder(files.documentDirectory);
  const labels: Record<string, PassageLabel> = {};
  const missing = new Set<string>();
  if ((await files.list(folder)).length === 0) return { labels, missing };
  const languageId = getLanguageId(locale);
  const passages: ScripturePassage[] = [];
  for (const reference of references) {
    const chapterVerses = reference.chapterVerses ?? '';
    const passage = await readPassage(files, folder, locale, reference);
    const key = `${locale}-${String(reference.scriptureId)}`;
    if (passage) missing.delete(key);
    else missing.add(key);
    passages.push(
      passage
        ? { ...passage, chapterVerses }
        : {
            abbreviation: 'Ps',
            chapterVerses,
            displayText: missingName(reference, locale),
            languageId,
            longName: missingName(reference, locale),
            name: missingName(reference, locale),
            scriptureId: reference.scriptureId,
          },
    );
  }
  for (const passage of passages) {
    const name = String(nameFor(passage, languageId) ?? '');
    const chapterVerses = passage.chapterVerses ?? '';
    labels[`${locale}-${String(passage.scriptureId)}`] = {
      name,
      key: chipKey(name, chapterVerses),
      chapterVerses,
    };
  }
  return { labels, missing };
}

/** Shortens a range within one chapter: "3:1-3:16" gives "3:1-16"; other ranges stay as they are. */
export function toChapterVersesText(range: string): string {
  const pieces = range.split('-');
  if (pieces.length === 1) return range;
  const first = (pieces[0] ?? '').split(':');
  const second = (pieces[1] ?? '').split(':');
  if (first.length === 2 && second.length === 2 && first[0] === second[0]) {
    return `${first[0]}:${first[1]}-${second[1]}`;
  }
  return range;
}
