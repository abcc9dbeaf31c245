import type { AxiosResponse } from 'axios';

import type { ClassPerson, SyncSetting } from '../onboarding/classPositions';

// Records as the app reads them; every other member the services send passes through untouched.
type Rec = Record<string, unknown>;

/** A request function's answer, or nothing when it was not sent (empty token). */
export type Reply<T = unknown> = Promise<AxiosResponse<T> | undefined>;

export interface SessionRequest {
  jurisdictionId?: number | string | null;
  positionId?: number | null;
  jurisdictionDataId?: number | string | null;
  roleCodes?: Array<{ roleCode: string | null | undefined }>;
  isTolvaOnline?: boolean;
  [member: string]: unknown;
}

export interface SessionAnswer {
  sessionId?: number | string;
  positionId?: number | string;
  jurisdictionId?: number | string;
  jurisdictionDataId?: number | string;
  [member: string]: unknown;
}

export interface PersonRecord extends ClassPerson {
  personId?: number;
  emailAddress?: string;
  genderId?: number;
  ageInMonths?: number;
  mobilePhoneNumber?: string;
  timeZone?: string;
  address?: Rec | null;
  personSyncSetting?: SyncSetting[];
}

export interface PersonAccount {
  isMarketingEmailConsentFeatureLaunched?: boolean;
  firstLoginTime?: string | null;
  creatorPersonId?: number;
  [member: string]: unknown;
}

export interface LookupEntry {
  id: number;
  displayName: string;
  [member: string]: unknown;
}

export type LookupRecord = Record<string, LookupEntry[]>;

export interface PatchOperation {
  op: 'replace';
  path: string;
  value: unknown;
}

export type ProfileRecord = Rec;

/** A picture chosen for the profile: its local address. */
export interface ProfileImage {
  uri: string;
  /** File name when the address does not end in one (a web object URL). */
  name?: string;
  /** The file itself, where form data takes files and not addresses (the web). */
  blob?: Blob;
}

export type { Rec };
