import type * as z from './shape';

import type { ClassPerson, SyncSetting } from '../model/classPositions';
import type { HttpResponse } from './http';
import type {
  lookupEntrySchema,
  personAccountSchema,
  personSchema,
  profileSchema,
  sessionAnswerSchema,
} from './personRecords';

// Records as the app reads them, inferred from the checks their answers pass on entry; every
// other member the services send passes through untouched.
type Rec = Record<string, unknown>;

/** A request function's answer, or nothing when it was not sent (empty token). */
export type Reply<T = unknown> = Promise<HttpResponse<T> | undefined>;

export interface SessionRequest {
  jurisdictionId?: number | string | null;
  positionId?: number | null;
  jurisdictionDataId?: number | string | null;
  roleCodes?: Array<{ roleCode: string | null | undefined }>;
  isTolvaOnline?: boolean;
  [member: string]: unknown;
}

export type SessionAnswer = z.output<typeof sessionAnswerSchema>;

export type PersonRecord = z.output<typeof personSchema>;

export type PersonAccount = z.output<typeof personAccountSchema>;

export type LookupEntry = z.output<typeof lookupEntrySchema>;

export type LookupRecord = Record<string, LookupEntry[]>;

export interface PatchOperation {
  op: 'replace';
  path: string;
  value: unknown;
}

export type ProfileRecord = z.output<typeof profileSchema>;

/** A picture chosen for the profile: its local address. */
export interface ProfileImage {
  uri: string;
  /** File name when the address does not end in one (a web object URL). */
  name?: string;
  /** The file itself, where form data takes files and not addresses (the web). */
  blob?: Blob;
}

// The class rules read the Person record the person answer passes: both must keep one form.
type Holds<T extends true> = T;
type Fits<A, B> = [A] extends [B] ? true : false;
export type PersonRecordChecks = [
  Holds<Fits<PersonRecord, ClassPerson>>,
  Holds<Fits<NonNullable<PersonRecord['personSyncSetting']>[number], SyncSetting>>,
];

export type { Rec };
