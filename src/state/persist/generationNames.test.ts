/*
 * Pins the name format from both sides: building names, reading them back and ordering them. The
 * functions work on text alone, so no files are needed.
 */
import {
  isFileOfKey,
  legacyFileNames,
  newestFirst,
  readSegmentFileName,
  segmentFileName,
  unreadableFileName,
} from './generationNames';

describe('generation names', () => {
  test('a segment file is named "<file>.<segment>.<generation>"', () => {
    expect(segmentFileName('persist-root', 'answers', 12)).toBe('persist-root.answers.12');
  });

  // A segment may hold letters, digits, "_" and "-" but no dot, and the generation is digits up to
  // the end. So "live.3.unreadable-99" reads as null and a file set aside is not taken for a
  // generation. "persist-rooted" fails because the dot after the base belongs to the prefix.
  test.each<[string, { segment: string; generation: number } | null]>([
    ['persist-root.bulk.1', { segment: 'bulk', generation: 1 }],
    ['persist-root.allStudies.40', { segment: 'allStudies', generation: 40 }],
    ['persist-root.live_2.7', { segment: 'live_2', generation: 7 }],
    ['persist-root', null],
    ['persist-root.tmp', null],
    ['persist-root.live', null],
    ['persist-root.live.x', null],
    ['persist-root.live.3.unreadable-99', null],
    ['persist-root.unreadable-99', null],
    ['persist-rooted.live.3', null],
    ['other.live.3', null],
  ])('%s reads as %j', (name, expected) => {
    expect(readSegmentFileName('persist-root', name)).toEqual(expected);
  });

  test('the older single file and its ".tmp", the newer first', () => {
    expect(legacyFileNames('persist-root')).toEqual(['persist-root.tmp', 'persist-root']);
  });

  test('an unreadable file is set aside under its name and the time', () => {
    expect(unreadableFileName('persist-root', 1234)).toBe('persist-root.unreadable-1234');
  });

  // Wider than readSegmentFileName: the ".tmp" and set-aside names count here although they read
  // as null there.
  test.each([
    ['persist-root', true],
    ['persist-root.tmp', true],
    ['persist-root.live.3', true],
    ['persist-root.unreadable-5', true],
    ['persist-rooted', false],
    ['persist-other.live.1', false],
  ])("%s is one of the key's files: %s", (name, expected) => {
    expect(isFileOfKey('persist-root', name)).toBe(expected);
  });

  // Sorted as text in descending order, "b.live.9" and "b.live.2" would both come before
  // "b.live.10".
  test('newest first compares generations as numbers', () => {
    expect(newestFirst(['b.live.9', 'b.live.10', 'b.live.2']).map(({ name }) => name)).toEqual([
      'b.live.10',
      'b.live.9',
      'b.live.2',
    ]);
  });
});
