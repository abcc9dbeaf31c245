/*
 * Describes the profile screen as a table of rows and turns a row into the text shown for it and
 * the parameters its editor opens with. A row's kind selects the treatment in both rowValue and
 * editorParams, which read the same profile members, so display and editor start from the same
 * data. Choices come from the lookups record under the row's lookup name, except for time zones,
 * which come from the platform and are the only thing cached here.
 */
import { toLookupKey, translateDynamic } from '../../i18n/catalogue';
import type { MessageKey } from '../../i18n/keys';
import type { ProfilePatchPath } from '../../state/actions/profileEdits';

import type { LookupEntry } from '../../navigation/params';

export type { LookupEntry };

type Rec = Record<string, unknown>;

/** The catalogue text of a lookup name, or "" when the catalogue has none. */
export function lookupLabel(displayName: string): string {
  return translateDynamic(toLookupKey(displayName), { defaultValue: '' });
}

/** The shown text of a lookup field: its entry's name through the catalogue, else "". */
export function lookupText(value: unknown, list: unknown): string {
  // Lookups that are not there yet give '' instead of throwing. Ids are matched strictly, so a
  // value of '3' does not find an entry whose id is 3.
  if (!Array.isArray(list)) return '';
  const entry = (list as LookupEntry[]).find((item) => item?.id === value);
  return entry ? lookupLabel(String(entry.displayName ?? '')) : '';
}

/** The special accommodations, each through the catalogue, joined by ", ". */
export function accommodationsText(value: unknown): string {
  // Unlike lookupLabel, a name that the catalogue lacks is shown as stored. If it lacks both
  // names, 'A,,B' becomes 'A, B'. Parts are not trimmed.
  return String(value ?? '')
    .split(',')
    .filter((part) => part !== '')
    .map((part) => translateDynamic(toLookupKey(part), { defaultValue: part }))
    .join(', ');
}

/** "+" dial code and number when both are present, else "". */
export function phoneText(countryCode: unknown, number: unknown): string {
  // '1' and '2025550101' give '+12025550101'; with either half missing the row shows nothing
  // rather than a partial number.
  const code = String(countryCode ?? '');
  const digits = String(number ?? '');
  return code && digits ? `+${code}${digits}` : '';
}

/**
 * Filled on the first call and shared from then on: callers get the same array, so changing it
 * would change it for the others.
 */
let zones: LookupEntry[] | undefined;

/** Every IANA time-zone name the platform knows, as lookup entries. */
export function timeZoneEntries(): LookupEntry[] {
  if (!zones) {
    // The method is typed as optional because not every JavaScript engine has it. Without it the
    // list is empty, and that empty array is kept too, since an array is truthy.
    const intl = Intl as typeof Intl & { supportedValuesOf?: (key: string) => string[] };
    const names = intl.supportedValuesOf?.('timeZone') ?? [];
    zones = names.map((name) => ({ id: name, displayName: name }));
  }
  return zones;
}

/**
 * These strings go to navigation.navigate unchanged, so each has to match a registered route name.
 */
export type EditorRoute =
  'TextInput' | 'SingleSelection' | 'MultiSelection' | 'Dropdown' | 'PhoneInput';

interface BaseRow {
  label: MessageKey;
  /** "*" follows the label's text. */
  starred?: boolean;
}

/**
 * kind and editor are separate choices: lookup rows open either Dropdown or SingleSelection.
 * itemKey is the path a change is written to, field the profile member it is read from.
 */
export interface ValueRow extends BaseRow {
  kind: 'text' | 'lookup' | 'accommodations' | 'timeZone';
  editor: Exclude<EditorRoute, 'PhoneInput'>;
  itemKey: ProfilePatchPath;
  /** The profile member shown and passed as `itemValue`. */
  field: string;
  /**
   * Key into the lookups record. The time-zone row has none, as its list does not come from there.
   */
  lookup?: string;
  isMandatory?: boolean;
  isNumber?: boolean;
}

/**
 * One row edits two patch paths. The same two keys also read the profile directly, so there is no
 * separate field here.
 */
export interface PhoneRow extends BaseRow {
  kind: 'phone';
  editor: 'PhoneInput';
  headerTitle?: MessageKey;
  countryCodeKey: ProfilePatchPath;
  phoneNumberKey: ProfilePatchPath;
}

export type ProfileRow = ValueRow | PhoneRow;

export interface ProfileGroup {
  heading?: MessageKey;
  withPhoto?: boolean;
  rows: ProfileRow[];
}

/**
 * Addresses are patched under a prefix but read from the top level of the profile:
 * 'address/mailingCity' gives the field 'mailingCity', while 'age' stays 'age'. extra is spread
 * last, so it can override any of the defaults.
 */
const text = (
  label: MessageKey,
  itemKey: ProfilePatchPath,
  extra: Partial<ValueRow> = {},
): ValueRow => ({
  kind: 'text',
  editor: 'TextInput',
  label,
  itemKey,
  field: itemKey.replace(/^address\//, ''),
  ...extra,
});
/**
 * Strips the prefix as text does, so 'address/mailingCountryId' is read from mailingCountryId.
 */
const dropdown = (label: MessageKey, itemKey: ProfilePatchPath, lookup: string): ValueRow => ({
  kind: 'lookup',
  editor: 'Dropdown',
  label,
  itemKey,
  field: itemKey.replace(/^address\//, ''),
  lookup,
});

// The profile screen's rows in their groups: the one place the editors' patch paths come from.
export const profileGroups: ProfileGroup[] = [
  {
    withPhoto: true,
    rows: [
      text('firstName', 'firstName', { isMandatory: true, starred: true }),
      text('lastName', 'lastName', { isMandatory: true, starred: true }),
      dropdown('title', 'titleId', 'Titles'),
      {
        kind: 'lookup',
        editor: 'SingleSelection',
        label: 'gender',
        itemKey: 'genderId',
        field: 'genderId',
        lookup: 'Genders',
      },
      text('age', 'age', { isNumber: true, isMandatory: true }),
    ],
  },
  {
    rows: [
      text('address1', 'address/mailingAddress1'),
      text('address2', 'address/mailingAddress2'),
      { ...dropdown('currentCountry', 'address/mailingCountryId', 'Country'), starred: true },
      text('provinceState', 'address/mailingProvince'),
      text('city', 'address/mailingCity'),
      text('zipPostalCode', 'address/mailingPostalCode'),
      {
        kind: 'timeZone',
        editor: 'Dropdown',
        label: 'timeZone',
        itemKey: 'timeZone',
        field: 'timeZone',
      },
    ],
  },
  {
    rows: [
      {
        kind: 'phone',
        editor: 'PhoneInput',
        label: 'mobileNumberLeaderRequired',
        headerTitle: 'mobilePhoneNumber',
        countryCodeKey: 'mobilePhoneCountryCode',
        phoneNumberKey: 'mobilePhoneNumber',
      },
      {
        kind: 'phone',
        editor: 'PhoneInput',
        label: 'otherPhoneNumber',
        countryCodeKey: 'otherPhoneCountryCode',
        phoneNumberKey: 'otherPhoneNumber',
      },
    ],
  },
  {
    heading: 'otherInformation',
    rows: [
      text('legalFirstName', 'legalFirstName'),
      text('legalLastName', 'legalLastName'),
      text('aboutMe', 'aboutMe'),
      dropdown('maritalStatus', 'maritalStatusId', 'MaritalStatus'),
      text('occupation', 'occupation'),
      dropdown('bibleKnowledge', 'bibleKnowledgeId', 'BibleKnowledge'),
      text('churchAttend', 'churchName'),
      dropdown('churchDenomination', 'churchDenominationId', 'ChurchDenomination'),
    ],
  },
  {
    heading: 'placementInformation',
    rows: [
      {
        kind: 'accommodations',
        editor: 'MultiSelection',
        label: 'specialAccommodations',
        starred: true,
        itemKey: 'adultSpecialNeeds',
        field: 'adultSpecialNeeds',
        lookup: 'SpecialNeeds',
      },
      dropdown('profileSpokenLanguage', 'spokenLanguageId', 'SpokenLanguage'),
      text('placementComments', 'placementComment'),
    ],
  },
];

/** The shown value of a row. */
/** The label of the row that edits a patch path (both halves of a phone name their row). */
export function labelOfPath(path: string): MessageKey {
  // The first matching row wins. 'mobilePhoneCountryCode' and 'mobilePhoneNumber' both lead to
  // mobileNumberLeaderRequired.
  for (const group of profileGroups) {
    for (const row of group.rows) {
      const paths = row.kind === 'phone' ? [row.countryCodeKey, row.phoneNumberKey] : [row.itemKey];
      // path is a plain string while the array holds ProfilePatchPath; the cast only satisfies the
      // type checker.
      if (paths.includes(path as never)) return row.label;
    }
  }
  // A path that no row edits still gets a usable label.
  return 'userProfile';
}

/**
 * The time-zone row has no case of its own and falls to the default, so its stored name is shown
 * untranslated.
 */
export function rowValue(row: ProfileRow, profile: Rec, lookups: Rec): string {
  switch (row.kind) {
    case 'phone':
      return phoneText(profile[row.countryCodeKey], profile[row.phoneNumberKey]);
    case 'lookup':
      return lookupText(profile[row.field], lookups[row.lookup ?? '']);
    case 'accommodations':
      return accommodationsText(profile[row.field]);
    default: {
      const value = profile[row.field];
      // Only null and undefined become blank; a stored 0 is shown as '0'.
      return value === undefined || value === null ? '' : String(value);
    }
  }
}

/** The parameters the row's editor opens with. */
export function editorParams(row: ProfileRow, profile: Rec, lookups: Rec, title: string): Rec {
  // Phone rows return early with both halves as separate strings, a missing half being '', because
  // they have no single itemKey or itemValue.
  if (row.kind === 'phone') {
    return {
      headerTitle: title,
      countryCodeKey: row.countryCodeKey,
      countryCodeValue: String(profile[row.countryCodeKey] ?? ''),
      phoneNumberKey: row.phoneNumberKey,
      phoneNumberValue: String(profile[row.phoneNumberKey] ?? ''),
    };
  }
  // An age of 0 or null opens as an empty box, and 35 as '35'. Other values pass through
  // unconverted, which matters for ids: SingleSelectionScreen compares them strictly to find the
  // initial choice.
  const value = profile[row.field];
  const params: Rec = {
    headerTitle: title,
    itemKey: row.itemKey,
    itemValue: row.itemKey === 'age' ? (value ? String(value) : '') : value,
  };
  // Flags are added only when set, as useEditorParams reads an absent one as false.
  if (row.isMandatory) params.isMandatory = true;
  if (row.isNumber) params.isNumber = true;
  if (row.kind === 'timeZone') {
    params.itemValues = timeZoneEntries();
    params.isNoTranslation = true;
  } else if (row.lookup) {
    // A lookup that is not loaded is passed as an empty list, for which SingleSelectionScreen
    // draws no rows.
    params.itemValues = Array.isArray(lookups[row.lookup]) ? lookups[row.lookup] : [];
  }
  if (row.kind === 'accommodations') params.isSpecialAccommodations = true;
  return params;
}
