// The catalogue's keys in catalogue order, which is the order of the English table; the other
// tables follow it, and the Chinese tables lack the keys listed in `notInChinese`. The sections
// say how the screens form the keys, for the checks that depend on it (lookup texts, role names).

import en from '../messages/en.json';
import type { MessageKey } from '../keys';

export type KeyKind =
  | 'screen'
  | 'localeName'
  | 'gender'
  | 'country'
  | 'title'
  | 'maritalStatus'
  | 'churchDenomination'
  | 'specialAccommodation'
  | 'bibleKnowledge'
  | 'spokenLanguage'
  | 'roleName'
  | 'sentence';

/** Kinds whose keys are the camel-case form (toLookupKey) of a lookup entry's English text. */
export const lookupKinds: readonly KeyKind[] = [
  'gender',
  'country',
  'title',
  'maritalStatus',
  'churchDenomination',
  'specialAccommodation',
  'bibleKnowledge',
  'spokenLanguage',
];

export const notInChinese: readonly MessageKey[] = [
  'skipThisTime',
  'biblicaAbout',
  'biblicaScriptureReference',
  'biblicaCopyRight',
  'biblicaPermission',
];

/**
 * Where each section begins in the English table, by its first key; a section runs until the
 * next one begins. A key added inside a section belongs to it; only a new section adds a line.
 */
export const sectionStarts: Partial<Record<MessageKey, KeyKind>> = {
  getStarted: 'screen',
  en: 'localeName',
  unsavedLessonAnswers: 'screen',
  male: 'gender',
  afghanistan: 'country',
  dr: 'title',
  single: 'maritalStatus',
  anglican: 'churchDenomination',
  minimalWalkingNoStairs: 'specialAccommodation',
  none: 'bibleKnowledge',
  english: 'spokenLanguage',
  imageSizeError: 'screen',
  'Teaching Leader': 'roleName',
  'Lesson materials coming soon': 'sentence',
  // Shown by the phone's system when the picker first asks for the photo library (iOS).
  photoLibraryUsage: 'sentence',
  backupProblemsTitle: 'screen',
};

/** Every key, in catalogue order. */
export const catalogueKeys = Object.keys(en) as MessageKey[];

export const keySections: readonly { kind: KeyKind; keys: readonly MessageKey[] }[] =
  catalogueKeys.reduce<{ kind: KeyKind; keys: MessageKey[] }[]>((sections, key) => {
    const kind = sectionStarts[key];
    if (kind !== undefined) sections.push({ kind, keys: [key] });
    else sections.at(-1)?.keys.push(key);
    return sections;
  }, []);
