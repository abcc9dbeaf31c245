import type { ClassPerson } from '../../model/classPositions';

/** Position abbreviations whose holders are warned before deleting their account. */
export const leadershipCodes: readonly string[] = [
  'TL',
  'STL',
  'CA',
  'AL',
  'GL',
  'DOT',
  'DAOT',
  'CL-PS',
  'CL-SP',
  'AsstCS-PS',
  'AsstCS-SP',
  'CS-PS',
  'CS-SP',
];

/** At least one position with a leadership code (exact, case-sensitive). */
export function isLeader(person: ClassPerson | null | undefined): boolean {
  const positions = Array.isArray(person?.positions) ? person.positions : [];
  return positions.some(
    (position) =>
      typeof position?.abbreviation === 'string' && leadershipCodes.includes(position.abbreviation),
  );
}
