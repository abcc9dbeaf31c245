import * as z from './shape';

import { flag, id, listOf, maybe, optionalListOf, text } from './check';

// The member's records as the person and account services send them: the members the app reads
// get their types, every other member passes through.

const positionId = z.nullish(z.number());

export const personPositionSchema = z.looseObject({
  positionId,
  abbreviation: text,
  isPrimary: flag,
});

export const personJurisdictionSchema = z.looseObject({
  jurisdictionId: z.nullish(id),
  jurisdictionDataId: z.nullish(id),
  jurisdictionDataName: text,
  classId: z.nullish(id),
  positionId,
  positionCode: text,
  positionName: text,
  isEffective: flag,
});

export const classPositionSchema = z.looseObject({
  positionId,
  positionAbbr: text,
  positionName: text,
  classId: z.nullish(id),
  className: text,
  areaId: z.nullish(id),
  jurisdictionId: z.nullish(id),
  isPrimary: flag,
});

export const syncSettingSchema = z.looseObject({
  syncScopeId: maybe(z.number()),
  isSync: flag,
});

export const syncSettingsSchema = listOf(syncSettingSchema);

export const addressSchema = z.looseObject({
  mailingCity: text,
  mailingProvince: text,
  mailingCountryId: z.nullish(id),
});

export const personSchema = z.looseObject({
  personId: maybe(z.number()),
  emailAddress: maybe(z.string()),
  genderId: maybe(z.number()),
  ageInMonths: maybe(z.number()),
  mobilePhoneNumber: maybe(z.string()),
  timeZone: maybe(z.string()),
  address: z.nullish(addressSchema),
  positions: optionalListOf(personPositionSchema),
  jurisdictions: optionalListOf(personJurisdictionSchema),
  classPositions: optionalListOf(classPositionSchema),
  personSyncSetting: optionalListOf(syncSettingSchema),
});

export const personAccountSchema = z.looseObject({
  isMarketingEmailConsentFeatureLaunched: maybe(z.boolean()),
  firstLoginTime: z.nullish(z.string()),
  creatorPersonId: maybe(z.number()),
});

/** The editable profile; the editors read its texts, the form sends them back. */
export const profileSchema = z.looseObject({
  address: z.nullish(z.looseObject({})),
});

export const lookupEntrySchema = z.looseObject({ id: z.number(), displayName: z.string() });

export const sessionAnswerSchema = z.looseObject({
  // Without it the class session cannot be named.
  sessionId: z.union([z.number(), z.string().check(z.minLength(1))]),
  positionId: maybe(id),
  jurisdictionId: maybe(id),
  jurisdictionDataId: maybe(id),
});
