import { getClassPositionsByJurisdiction, isTolvaOnline } from '../model/classPositions';
import type { ClassEntry, ClassPerson } from '../model/classPositions';
import type { SessionRequest } from '../services/types';
import type { SessionRecord } from './types';

// Rules of the class session that the lessons list and the class selection share.

const listOf = <T>(list: readonly T[] | null | undefined): T[] =>
  Array.isArray(list) ? list.filter((item) => item != null) : [];

export const SESSION_REFRESH_AGE_MS = 30 * 60 * 1000;

/**
 * The class session to start with when none is held: the first class position, or for a member
 * without one a request that says only whether any position is an online one.
 */
export function firstSessionRequest(person: ClassPerson | null): {
  request: SessionRequest;
  hasPosition: boolean;
} {
  const first = getClassPositionsByJurisdiction(person)[0];
  const positions = listOf(person?.positions);
  if (!first) {
    return {
      request: { isTolvaOnline: positions.some((position) => isTolvaOnline(position.positionId)) },
      hasPosition: false,
    };
  }
  const held = positions.find((position) => position.positionId === first.positionId);
  return {
    request: {
      jurisdictionId: first.jurisdictionId,
      positionId: first.positionId,
      jurisdictionDataId: first.classId,
      roleCodes: [{ roleCode: held?.abbreviation }],
      isTolvaOnline: isTolvaOnline(first.positionId),
    },
    hasPosition: true,
  };
}

/**
 * A session record is refreshed at 30 minutes, and whenever its age cannot be told: no
 * timestamp, or one restored as text from the persisted copy and not renewed since.
 */
export function sessionRefreshDue(record: Partial<SessionRecord>, now: number): boolean {
  const { timestamp } = record;
  const made =
    timestamp instanceof Date
      ? timestamp.getTime()
      : typeof timestamp === 'number'
        ? timestamp
        : NaN;
  return Number.isNaN(made) || now - made >= SESSION_REFRESH_AGE_MS;
}

/** The session request for a picked class entry. */
export function sessionRequestFor(entry: ClassEntry, person: ClassPerson | null): SessionRequest {
  const position = (person?.positions ?? []).find((p) => p?.positionId === entry.positionId);
  return {
    jurisdictionId: entry.jurisdictionId,
    positionId: entry.positionId,
    jurisdictionDataId: entry.jurisdictionDataId,
    roleCodes: [{ roleCode: position?.abbreviation }],
    isTolvaOnline: isTolvaOnline(entry.positionId),
  };
}
