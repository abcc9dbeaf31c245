/*
 * Checks that one leadership code among a person's positions is enough, and that near misses and
 * absent data are not.
 */
import { isLeader, leadershipCodes } from './leadership';

const withPositions = (...abbreviations: (string | null | undefined)[]) => ({
  positions: abbreviations.map((abbreviation, positionId) => ({ positionId, abbreviation })),
});

describe('leadership test', () => {
  // Each code is paired with the ordinary "M", so the test also shows that the leading position
  // need not come first.
  test.each(leadershipCodes.map((code) => [code]))('%s is a leadership position', (code) => {
    expect(isLeader(withPositions('M', code))).toBe(true);
  });

  // Codes are compared without trimming or case folding, so ' TL ' and 'tl' both fail.
  test.each([
    ['only "M"', withPositions('M')],
    ['only "OM"', withPositions('OM')],
    ['"M" and "OM"', withPositions('M', 'OM')],
    ['a code in other letter case', withPositions('asstcs-sp', 'tl')],
    ['a code with spaces around', withPositions(' TL ')],
    ['positions without abbreviations', withPositions(null, undefined)],
    ['no positions', { positions: null }],
    ['no person', null],
  ])('%s: not a leader', (_name, person) => {
    expect(isLeader(person)).toBe(false);
  });
});
