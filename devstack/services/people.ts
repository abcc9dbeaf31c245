/*
 * Loads person and account documents by sub and shapes them for replies. findPerson leaves a
 * missing person to its caller, while the require functions turn a missing document into a 404.
 * The views build new objects and leave the given document unchanged.
 */
import { all, readDoc, writeDoc, type Db } from '../db';
import { HttpError } from './runtime';

export type PersonDoc = Record<string, unknown> & {
  personId: number;
  ageInMonths?: number | null;
  address?: Record<string, unknown>;
  positions?: { positionId: number; abbreviation: string }[];
  jurisdictions?: { jurisdictionDataId: number; positionId: number; isEffective?: boolean }[];
  classPositions?: { classId: number; positionId: number }[];
};

/**
 * Read and written back as one document, so a caller that changes one part must save the rest
 * along with it.
 */
export interface AccountDoc {
  firstLoginTime: string | null;
  creatorPersonId: number;
  security: {
    skipDaysLeft: number;
    answers: {
      displayOrder: number;
      securityQuestionId: number;
      questionText: string;
      answerHash: string;
    }[];
  };
  mfa: { isConfigured: boolean; isEligible: boolean; method: number | null };
  consent?: Record<string, unknown>;
}

const personOnly = ['positions', 'jurisdictions', 'classPositions'];

export function findPerson(db: Db, sub: string): PersonDoc | undefined {
  return readDoc<PersonDoc>(db, 'persons', sub);
}

export function requirePerson(db: Db, sub: string): PersonDoc {
  const person = findPerson(db, sub);
  if (!person) throw new HttpError(404, 'person not found');
  return person;
}

/**
 * Gives the same message as a missing person, so the reply does not tell which of the two
 * documents is absent.
 */
export function requireAccount(db: Db, sub: string): AccountDoc {
  const account = readDoc<AccountDoc>(db, 'accounts', sub);
  if (!account) throw new HttpError(404, 'person not found');
  return account;
}

export function saveAccount(db: Db, sub: string, account: AccountDoc): void {
  writeDoc(db, 'accounts', sub, account);
}

// The person request leaves out the photo; the profile request leaves out positions and adds the age in years.
export function personView(person: PersonDoc): Record<string, unknown> {
  const { photo: _photo, ...rest } = person;
  return rest;
}

export function profileView(person: PersonDoc): Record<string, unknown> {
  const view: Record<string, unknown> = Object.fromEntries(
    Object.entries(person).filter(([k]) => !personOnly.includes(k)),
  );
  const months = typeof person.ageInMonths === 'number' ? person.ageInMonths : 0;
  // 408 months give 34 and 5 months round to 0; a missing, zero or negative value gives null
  // instead of an age.
  view.age = months > 0 ? Math.round(months / 12) : null;
  delete view.ageInMonths;
  return view;
}

export function syncSettings(db: Db, sub: string) {
  // The database holds a number, and only 1 counts as on. A member without rows gets an empty
  // list.
  return all<{ sync_scope_id: number; is_sync: number }>(
    db,
    'SELECT sync_scope_id, is_sync FROM sync_settings WHERE sub = ? ORDER BY sync_scope_id',
    sub,
  ).map((r) => ({ syncScopeId: r.sync_scope_id, isSync: r.is_sync === 1 }));
}
