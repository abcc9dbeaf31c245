import { scripturesFolder } from '../platform/folders';
import { getLanguageId } from '../i18n/locales';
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
    for (const passage of passages) {
      const name = passageFileName(locale, passage.scriptureId);
      if (name === undefined) {
        refuse(locale, passage.scriptureId);
        continue;
      }
      const path = `${folder}${name}`;
      if (!force && (await files.exists(path))) continue;
      const stored: ScripturePassage = { ...passage, displayText: nameFor(passage, languageId) };
      await files.writeText(path, JSON.stringify(stored));
    }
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
 * gets a "404" label; a later reference to one passage replaces the earlier one. Fails when the
 * folder cannot be listed.
 */
export async function loadScripturesByIds(
  references: readonly PassageReference[],
  locale: string,
  files: Files,
): Promise<Record<string, PassageLabel>> {
  const folder = scripturesFolder(files.documentDirectory);
  const labels: Record<string, PassageLabel> = {};
  if ((await files.list(folder)).length === 0) return labels;
  const languageId = getLanguageId(locale);
  const passages: ScripturePassage[] = [];
  for (const reference of references) {
    const chapterVerses = reference.chapterVerses ?? '';
    const passage = await readPassage(files, folder, locale, reference);
    passages.push(
      passage
        ? { ...passage, chapterVerses }
        : {
            abbreviation: 'Ps',
            chapterVerses,
            displayText: '404',
            languageId,
            longName: '404',
            name: '404',
            scriptureId: reference.scriptureId,
          },
    );
  }
  for (const passage of passages) {
    const name = String(nameFor(passage, languageId) ?? '');
    const chapterVerses = passage.chapterVerses ?? '';
    labels[`${locale}-${String(passage.scriptureId)}`] = {
      name,
      key: `${name}  ${toChapterVersesText(chapterVerses)}`,
      chapterVerses,
    };
  }
  return labels;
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
