import { z } from 'zod';

import { flag, id, listOf, maybe, optionalListOf, text } from './check';

// The member's records as the person and account services send them: the members the app reads
// get their types, every other member passes through.

const positionId = z.number().nullish();

export const personPositionSchema = z.looseObject({
  positionId,
  abbreviation: text,
  isPrimary: flag,
});

export const personJurisdictionSchema = z.looseObject({
  jurisdictionId: id.nullish(),
  jurisdictionDataId: id.nullish(),
  jurisdictionDataName: text,
  classId: id.nullish(),
  positionId,
  positionCode: text,
  positionName: text,
  isEffective: flag,
});

export const classPositionSchema = z.looseObject({
  positionId,
  positionAbbr: text,
  positionName: text,
  classId: id.nullish(),
  className: text,
  areaId: id.nullish(),
  jurisdictionId: id.nullish(),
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
  mailingCountryId: id.nullish(),
});

export const personSchema = z.looseObject({
  personId: maybe(z.number()),
  emailAddress: maybe(z.string()),
  genderId: maybe(z.number()),
  ageInMonths: maybe(z.number()),
  mobilePhoneNumber: maybe(z.string()),
  timeZone: maybe(z.string()),
  address: addressSchema.nullish(),
  positions: optionalListOf(personPositionSchema),
  jurisdictions: optionalListOf(personJurisdictionSchema),
  classPositions: optionalListOf(classPositionSchema),
  personSyncSetting: optionalListOf(syncSettingSchema),
});

export const personAccountSchema = z.looseObject({
  isMarketingEmailConsentFeatureLaunched: maybe(z.boolean()),
  firstLoginTime: z.string().nullish(),
  creatorPersonId: maybe(z.number()),
});

/** The editable profile; the editors read its texts, the form sends them back. */
export const profileSchema = z.looseObject({
  address: z.looseObject({}).nullish(),
});

export const lookupEntrySchema = z.looseObject({ id: z.number(), displayName: z.string() });

export const sessionAnswerSchema = z.looseObject({
  // Without it the class session cannot be named.
  sessionId: z.union([z.number(), z.string().min(1)]),
  positionId: maybe(id),
  jurisdictionId: maybe(id),
  jurisdictionDataId: maybe(id),
});
