// Rules that turn the Person record into the classes a member can study in.
// Records keep every field the person service sends; only the named ones are read.

type Id = number | string;

export interface PersonPosition {
  positionId?: number | null;
  abbreviation?: string | null;
  isPrimary?: boolean | null;
  [field: string]: unknown;
}

export interface PersonJurisdiction {
  jurisdictionId?: Id | null;
  jurisdictionDataId?: Id | null;
  jurisdictionDataName?: string | null;
  classId?: Id | null;
  positionId?: number | null;
  positionCode?: string | null;
  positionName?: string | null;
  isEffective?: boolean | null;
  [field: string]: unknown;
}

export interface ClassPosition {
  positionId?: number | null;
  positionAbbr?: string | null;
  positionName?: string | null;
  classId?: Id | null;
  className?: string | null;
  areaId?: Id | null;
  jurisdictionId?: Id | null;
  /** Copied from the person's matching position by `getClassPositions`. */
  isPrimary?: boolean | null;
  [field: string]: unknown;
}

export interface SyncSetting {
  syncScopeId?: number;
  isSync?: boolean | null;
  [field: string]: unknown;
}

/** The members of the Person record these rules read. */
export interface ClassPerson {
  positions?: PersonPosition[] | null;
  jurisdictions?: PersonJurisdiction[] | null;
  classPositions?: ClassPosition[] | null;
  personSyncSetting?: SyncSetting[] | null;
  [field: string]: unknown;
}

/** An item of the class selection list. */
export interface ClassEntry {
  jurisdictionId?: Id | null;
  jurisdictionDataId?: Id | null;
  className?: string | null;
  classId?: Id | null;
  positionId?: number | null;
  positionAbbr?: string | null;
  positionName?: string | null;
  [field: string]: unknown;
}

/** Position codes whose holders, in an in-person class, count as excluded. */
export const excludeGroups: readonly string[] = ['AH', 'HQFA'];

/** Position abbreviations whose holders, in an online class, count as excluded. */
export const excludeTvoGroups: readonly string[] = ['OM'];

/** A member's positions in one class are preferred in this order, first wins. */
export const classPositionPriority: readonly string[] = [
  'CA',
  'DOT',
  'DAOT',
  'TL',
  'STL',
  'CS-PS',
  'CS-SP',
  'AL',
  'AsstCS-PS',
  'AsstCS-SP',
  'CL-PS',
  'CL-SP',
  'GL',
  'M',
];

/** The area lead position, whose holders also see the classes of their area. */
const AREA_POSITION_ID = 35;
/** Left out of a class that offers the member another position. */
const SECONDARY_POSITION_ID = 21;
/** Class positions from this id up share one slot: at most one online position survives. */
const FIRST_SHARED_POSITION_ID = 100;
const ONLINE_AREA_JURISDICTION_ID = 2;

/** Position ids 100 to 800 are online-class positions. */
export function isTolvaOnline(positionId: number | string | null | undefined): boolean {
  if (positionId == null || positionId === '') return false;
  const id = Number(positionId);
  return id >= 100 && id <= 800;
}

const listOf = <T>(list: readonly T[] | null | undefined): T[] =>
  Array.isArray(list) ? list.filter((item) => item != null) : [];

const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** Plain comparison of the texts' characters, not locale-aware. */
function compareText(a: string, b: string): number {
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

// Codes not in the list rank before all listed codes.
const priorityRank = (code: string | null | undefined): number =>
  classPositionPriority.indexOf(code ?? '');

const SHARED_KEY = Symbol('shared');

function selectClassPositions(
  person: ClassPerson | null | undefined,
  keep: (classPosition: ClassPosition) => boolean,
): ClassPosition[] {
  if (person == null) return [];
  const positions = listOf(person.positions);

  const marked = listOf(person.classPositions).map((classPosition) => {
    const { isPrimary: _stale, ...rest } = classPosition;
    const position = positions.find((p) => p.positionId === classPosition.positionId);
    const result: ClassPosition =
      position === undefined ? rest : { ...rest, isPrimary: position.isPrimary };
    return { result, hasPosition: position !== undefined };
  });

  const kept = marked
    .filter(
      ({ result, hasPosition }) =>
        hasValue(result.classId) && (!hasPosition || result.isPrimary === true) && keep(result),
    )
    .map(({ result }) => result);

  const byPriority = kept.sort(
    (a, b) => priorityRank(a.positionAbbr) - priorityRank(b.positionAbbr),
  );

  const seen = new Set<unknown>();
  const firstOfEach = byPriority.filter((classPosition) => {
    const key =
      Number(classPosition.positionId) >= FIRST_SHARED_POSITION_ID
        ? SHARED_KEY
        : classPosition.classId;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });

  return firstOfEach.sort((a, b) =>
    compareText(String(a.className ?? ''), String(b.className ?? '')),
  );
}

/** The member's class positions: one per in-person class and at most one online. */
export function getClassPositions(person: ClassPerson | null | undefined): ClassPosition[] {
  return selectClassPositions(person, () => true);
}

/** As `getClassPositions`, limited to the class positions of one area. */
export function getAreaClassPositions(
  person: ClassPerson | null | undefined,
  areaId: Id | null | undefined,
): ClassPosition[] {
  return selectClassPositions(person, (classPosition) => classPosition.areaId === areaId);
}

interface JurisdictionGroup {
  members: Pick<ClassEntry, 'jurisdictionId' | 'jurisdictionDataId' | 'className' | 'classId'>;
  positions: Pick<ClassEntry, 'positionId' | 'positionAbbr' | 'positionName'>[];
}

function compareIds(a: Id | null | undefined, b: Id | null | undefined): number {
  const na = Number(a);
  const nb = Number(b);
  if (hasValue(a) && hasValue(b) && Number.isFinite(na) && Number.isFinite(nb)) return na - nb;
  return compareText(String(a ?? ''), String(b ?? ''));
}

/** The entries of the class selection list. */
export function getClassPositionsByJurisdiction(
  person: ClassPerson | null | undefined,
): ClassEntry[] {
  const jurisdictions = listOf(person?.jurisdictions);
  if (person == null || jurisdictions.length === 0) return [];

  const groups = new Map<unknown, JurisdictionGroup>();
  for (const jurisdiction of jurisdictions) {
    if (jurisdiction.isEffective !== true) continue;
    let group = groups.get(jurisdiction.jurisdictionDataId);
    if (group === undefined) {
      group = {
        members: {
          jurisdictionId: jurisdiction.jurisdictionId,
          jurisdictionDataId: jurisdiction.jurisdictionDataId,
          className: jurisdiction.jurisdictionDataName,
          classId: jurisdiction.classId,
        },
        positions: [],
      };
      groups.set(jurisdiction.jurisdictionDataId, group);
    }
    group.positions.push({
      positionId: jurisdiction.positionId,
      positionAbbr: jurisdiction.positionCode,
      positionName: jurisdiction.positionName,
    });
  }

  const entries: ClassEntry[] = [];
  const ordered = [...groups.values()].sort((a, b) =>
    compareIds(a.members.jurisdictionDataId, b.members.jurisdictionDataId),
  );
  for (const group of ordered) {
    const positions =
      group.positions.length > 1
        ? group.positions.filter((position) => position.positionId !== SECONDARY_POSITION_ID)
        : group.positions;
    for (const position of positions) {
      entries.push({ ...group.members, ...position });
      if (position.positionId !== AREA_POSITION_ID) continue;
      for (const classPosition of getAreaClassPositions(person, group.members.jurisdictionDataId)) {
        entries.push({
          ...group.members,
          ...classPosition,
          jurisdictionId: ONLINE_AREA_JURISDICTION_ID,
          jurisdictionDataId: classPosition.classId,
        });
      }
    }
  }

  for (const classPosition of getClassPositions(person)) {
    if (isTolvaOnline(classPosition.positionId)) {
      entries.push({ ...classPosition, jurisdictionDataId: classPosition.classId });
    }
  }
  return entries;
}

/** True when the position ids differ as sets and the new list offers a choice. */
export function isClassPositionsChanged(
  oldList: readonly Pick<ClassPosition, 'positionId'>[] | null | undefined,
  newList: readonly Pick<ClassPosition, 'positionId'>[] | null | undefined,
): boolean {
  const older = new Set(listOf(oldList).map((item) => item.positionId));
  const newer = listOf(newList);
  const newIds = new Set(newer.map((item) => item.positionId));
  const differ = older.size !== newIds.size || [...newIds].some((id) => !older.has(id));
  return differ && newer.length > 1;
}

/** True when the member switched answer backup on for some scope. */
export function hasSyncOn(person: ClassPerson | null | undefined): boolean {
  return listOf(person?.personSyncSetting).some((setting) => setting.isSync === true);
}

/** The store fields `isExcludedGroup` reads. */
export interface ExcludedGroupState {
  sessionReducer: {
    session?: { session?: { isTolvaOnline?: boolean | null } | null } | null;
    positionCode?: string | null;
    person?: Pick<ClassPerson, 'positions'> | null;
  };
}

/**
 * Excluded holders see less of the lessons: in an in-person class by the chosen position
 * code, in an online class by any of the person's positions.
 */
export function isExcludedGroup(state: ExcludedGroupState): boolean {
  const { session, positionCode, person } = state.sessionReducer;
  if (session?.session?.isTolvaOnline !== true) {
    return positionCode != null && excludeGroups.includes(positionCode);
  }
  return listOf(person?.positions).some(
    (position) => position.abbreviation != null && excludeTvoGroups.includes(position.abbreviation),
  );
}
