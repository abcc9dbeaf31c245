/*
 * Follows the start-up decision in its three steps without touching a disk. File names are sorted
 * into per-segment state, that state and the read results give the found and missing segments, and
 * the counts from there decide the outcome.
 */
import { chooseSegments, scanFolder, startupOutcome } from './startupScan';

const segments = ['bulk', 'answers', 'live'];

describe('the start-up scan of the folder', () => {
  const state = scanFolder(
    [
      'persist-root.bulk.3',
      'persist-root.bulk.12',
      'persist-root.answers.5',
      'persist-root',
      'persist-root.tmp',
      'persist-root.old.4',
      'persist-root.live.2.unreadable-7',
      'persist-other.live.9',
      'notes.pdf',
    ],
    'persist-root',
    segments,
  );

  test('per segment its files and the highest generation, torn or not', () => {
    // "live" is absent because its only file here carries an extra suffix, and the segment "old"
    // is not in the list.
    expect(Object.fromEntries(state.names)).toEqual({
      bulk: ['persist-root.bulk.3', 'persist-root.bulk.12'],
      answers: ['persist-root.answers.5'],
    });
    // Generations compare as numbers: 12 beats 3, although "12" sorts before "3" as text.
    expect(Object.fromEntries(state.generation)).toEqual({ bulk: 12, answers: 5 });
  });

  test('the older single file and its ".tmp" as listed; nothing counts as complete before reading', () => {
    expect(state.legacy).toEqual(['persist-root', 'persist-root.tmp']);
    expect(state.complete.size).toBe(0);
  });

  test('an empty folder', () => {
    const empty = scanFolder([], 'persist-root', segments);
    expect([empty.names.size, empty.generation.size, empty.legacy]).toEqual([0, 0, []]);
  });
});

describe('the start-up choice', () => {
  test('complete segments in order; a segment with files but none complete is missing', () => {
    const state = scanFolder(['k.bulk.1', 'k.answers.2', 'k.live.3'], 'k', segments);
    // Read results pair with segments by position. The null for "answers" is reported because the
    // scan saw a file for it.
    const choice = chooseSegments(segments, [{ a: 1 }, null, { c: 3 }], state);
    expect(choice).toEqual({
      found: [
        { segment: 'bulk', entries: { a: 1 } },
        { segment: 'live', entries: { c: 3 } },
      ],
      missing: ['answers'],
    });
  });

  test('a segment never written is not missing', () => {
    const state = scanFolder(['k.bulk.1'], 'k', segments);
    // Two nulls again, but the scan has no names for those segments, so they are not reported as
    // damage.
    expect(chooseSegments(segments, [{ a: 1 }, null, null], state).missing).toEqual([]);
  });

  test.each<[string, number, boolean, boolean, string]>([
    ['segments read', 2, false, false, 'restore'],
    ['segments read beside an unreadable older file', 1, false, true, 'restore'],
    ['only the older copy read', 0, true, true, 'restore'],
    ['only an unreadable older file', 0, false, true, 'unreadable'],
    ['nothing stored', 0, false, false, 'empty'],
  ])('%s → %s', (_case, found, olderRead, olderPresent, expected) => {
    // Anything read wins over an unreadable older file; that file's presence matters only when
    // both other inputs are empty.
    expect(startupOutcome(found, olderRead, olderPresent)).toBe(expected);
  });
});
