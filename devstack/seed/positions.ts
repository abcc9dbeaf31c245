// Position catalogue of the dev programme: ids below 100 are in-person positions, 100-800 online ones.
export const positionsById: Record<number, { abbreviation: string; name: string }> = {
  1: { abbreviation: 'TL', name: 'Teaching Leader' },
  2: { abbreviation: 'STL', name: 'Substitute Teaching Leader' },
  3: { abbreviation: 'CA', name: 'Class Administrator' },
  5: { abbreviation: 'GL', name: 'Group Leader' },
  21: { abbreviation: 'M', name: 'Member' },
  22: { abbreviation: 'AH', name: 'Account Holder' },
  35: { abbreviation: 'AA', name: 'Area Advisor' },
  101: { abbreviation: 'OGM', name: 'Online Group Member' },
  102: { abbreviation: 'OGL', name: 'Online Group Leader' },
  103: { abbreviation: 'OM', name: 'Online Member' },
};

/**
 * jurisdictionId names the kind of jurisdiction, 2 for the in-person classes and 3 for the online
 * one. The single class is identified by classId.
 */
export interface ClassRef {
  classId: number;
  className: string;
  areaId: number;
  jurisdictionId: number;
}

/**
 * satisfies checks each entry against ClassRef but keeps the exact keys, so a misspelt
 * classes.riverside fails to compile. The online class has areaId 0, which is no entry of the Area
 * lookup.
 */
export const classes = {
  riverside: {
    classId: 5001,
    className: 'Riverside Evening Class',
    areaId: 900,
    jurisdictionId: 2,
  },
  hillcrest: {
    classId: 5002,
    className: 'Hillcrest Morning Class',
    areaId: 900,
    jurisdictionId: 2,
  },
  harbour: { classId: 5003, className: 'Harbour Day Class', areaId: 901, jurisdictionId: 2 },
  online: { classId: 7001, className: 'Orrendale Online', areaId: 0, jurisdictionId: 3 },
} satisfies Record<string, ClassRef>;

/**
 * An id without an entry in positionsById, such as 4, throws at once, so a mistyped id in seed
 * data cannot turn into a position with no name.
 */
export function position(positionId: number, isPrimary = true) {
  const p = positionsById[positionId];
  if (!p) throw new Error(`unknown position ${positionId}`);
  return { positionId, abbreviation: p.abbreviation, positionName: p.name, isPrimary };
}

/**
 * The class id goes out twice, as jurisdictionDataId and as classId. The abbreviation is called
 * positionCode here, abbreviation in position() and positionAbbr in classPosition(), so the three
 * results cannot stand in for each other.
 */
export function jurisdiction(ref: ClassRef, positionId: number, isEffective = true) {
  const p = positionsById[positionId];
  if (!p) throw new Error(`unknown position ${positionId}`);
  return {
    jurisdictionId: ref.jurisdictionId,
    jurisdictionDataId: ref.classId,
    jurisdictionDataName: ref.className,
    classId: ref.classId,
    positionId,
    positionCode: p.abbreviation,
    positionName: p.name,
    isEffective,
  };
}

/**
 * Unlike jurisdiction(), this result carries the areaId and has no isEffective flag.
 */
export function classPosition(ref: ClassRef, positionId: number) {
  const p = positionsById[positionId];
  if (!p) throw new Error(`unknown position ${positionId}`);
  return {
    positionId,
    positionAbbr: p.abbreviation,
    positionName: p.name,
    classId: ref.classId,
    className: ref.className,
    areaId: ref.areaId,
    jurisdictionId: ref.jurisdictionId,
  };
}
