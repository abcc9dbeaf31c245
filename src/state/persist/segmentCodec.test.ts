/*
 * Checks the codec from both ends: a stored value is split into segments and joined again, and a
 * segment is encoded to text or parts and decoded again. Two comparison helpers are covered as
 * well, one by reference and one by content. The plain encoder serves as the yardstick for the one
 * that writes in parts, so both must produce the same text.
 */
import {
  createSegmentCodec,
  decodeSegment,
  encodeSegment,
  encodeSegmentParts,
  entriesChanged,
  sameEntries,
} from './segmentCodec';

/**
 * Covers both kinds of field: "settings" moves as a whole key, while the dotted names make
 * "session" a key that is cut up. A session field that no segment names, such as "person", falls
 * to bulk under its dotted name.
 */
const codec = createSegmentCodec([
  { name: 'answers', fields: ['session.unsaved'] },
  { name: 'live', fields: ['settings', 'session.positions'] },
]);

describe('splitting the stored value into segments', () => {
  test('"bulk" comes first, then the named segments in their order', () => {
    expect(codec.order).toEqual(['bulk', 'answers', 'live']);
  });

  test.each<[string, unknown, Record<string, Record<string, unknown>>]>([
    [
      'named fields of a record and whole keys; the rest goes to bulk',
      {
        session: { unsaved: [1], positions: { a: 2 }, person: 'p' },
        settings: { size: 3 },
        other: 4,
      },
      {
        bulk: { 'session.person': 'p', other: 4 },
        answers: { 'session.unsaved': [1] },
        live: { 'session.positions': { a: 2 }, settings: { size: 3 } },
      },
    ],
    [
      'a split key that is not a record stays whole in bulk',
      { session: 'text' },
      { bulk: { session: 'text' }, answers: {}, live: {} },
    ],
    ['a value that is no record at all', [1, 2], { bulk: { '': [1, 2] }, answers: {}, live: {} }],
    ['nothing', {}, { bulk: {}, answers: {}, live: {} }],
  ])('%s', (_case, value, expected) => {
    const segments = codec.split(value);
    expect(Object.fromEntries(segments.map(({ name, entries }) => [name, entries]))).toEqual(
      expected,
    );
    // The comparison above goes through an object and ignores order, so the order of the segments
    // is checked separately.
    expect(segments.map(({ name }) => name)).toEqual(codec.order);
  });

  test.each<[string, unknown]>([
    [
      'a record with split and whole keys',
      { session: { unsaved: [1], person: 'p' }, settings: { size: 3 } },
    ],
    ['a list', [1, 2]],
    ['a number', 7],
  ])('joining the segments gives the value back: %s', (_case, value) => {
    // With no base, everything must come from the segments. A value that is no record travels in
    // bulk under the empty field name, and join takes that entry as the whole value.
    expect(
      codec.join(
        undefined,
        codec.split(value).map(({ entries }) => entries),
      ),
    ).toEqual(value);
  });

  test('segments are laid over an older single-file copy, field by field', () => {
    const older = { session: { unsaved: [0], person: 'old' }, gone: true };
    // The first segment replaces only "person" and the second only "unsaved", so "gone" stays from
    // the older copy. The empty list counts as a value and replaces [0]; skipping it would bring
    // removed answers back.
    const joined = codec.join(older, [{ 'session.person': 'new' }, { 'session.unsaved': [] }]);
    expect(joined).toEqual({ session: { unsaved: [], person: 'new' }, gone: true });
    // Join copies the outer and the nested record before setting a field, so its input keeps its
    // old values.
    expect(older.session.person).toBe('old');
  });
});

describe('the segment file record', () => {
  test('is this exact text (phones hold files written so)', () => {
    // The key order is part of the format. The encoder in parts writes the same opening by hand,
    // so a change to one must be made in the other.
    expect(encodeSegment('answers', 3, { 'session.unsaved': [{ id: 1, text: 'é' }] })).toBe(
      '{"segment":"answers","generation":3,"entries":{"session.unsaved":[{"id":1,"text":"é"}]}}',
    );
  });

  const text = encodeSegment('live', 4, { settings: { size: 2 } });
  // Each null row fails at a different check: the parse, the segment name, the generation, or the
  // shape of the entries. Without its last brace the text no longer parses, so a file cut by a
  // single character is refused.
  test.each<[string, string, string, number, Record<string, unknown> | null]>([
    ['a complete file', text, 'live', 4, { settings: { size: 2 } }],
    ['a file cut mid-write', text.slice(0, -1), 'live', 4, null],
    ['an empty file', '', 'live', 4, null],
    ['named for another segment', text, 'bulk', 4, null],
    ['named for another generation', text, 'live', 5, null],
    [
      'entries that are no record',
      '{"segment":"live","generation":4,"entries":[1]}',
      'live',
      4,
      null,
    ],
    ['no record at all', '[1]', 'live', 4, null],
  ])('%s', (_case, fileText, segment, generation, expected) => {
    expect(decodeSegment(fileText, segment, generation)).toEqual(expected);
  });
});

describe('comparing with what was last written', () => {
  const shared = { big: true };
  test.each<[string, Record<string, unknown> | undefined, Record<string, unknown>, boolean]>([
    ['never written', undefined, {}, true],
    ['the same values by reference', { a: shared, b: 1 }, { a: shared, b: 1 }, false],
    ['an equal copy is a change', { a: shared }, { a: { big: true } }, true],
    ['a field added', { a: shared }, { a: shared, b: 1 }, true],
    ['a field removed', { a: shared, b: 1 }, { a: shared }, true],
    ['a field renamed', { a: 1 }, { b: 1 }, true],
  ])('%s → %s', (_case, before, entries, changed) => {
    // The renamed field has an equal count on both sides (1 and 1), so only the check by name
    // finds it. The equal copy counts as changed because values are compared by reference, which
    // saves serialising them.
    expect(entriesChanged(before, entries)).toBe(changed);
  });

  test.each<
    [string, Record<string, unknown> | undefined, Record<string, unknown> | undefined, boolean]
  >([
    ['both missing', undefined, undefined, true],
    ['equal content', { a: [1] }, { a: [1] }, true],
    ['other content', { a: [1] }, { a: [2] }, false],
    ['one missing', { a: 1 }, undefined, false],
  ])('same entries, %s → %s', (_case, a, b, same) => {
    // Two missing sides match by identity, while one missing side is different even before any
    // content is compared.
    expect(sameEntries(a, b)).toBe(same);
  });
});

describe('a segment written in parts', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // All parts become bytes before one single decode, as they would lie one after another in a
  // file.
  const joined = (parts: ReadonlyArray<string | Uint8Array>) =>
    new TextDecoder().decode(
      new Uint8Array(parts.flatMap((part) => [...(typeof part === 'string' ? utf8(part) : part)])),
    );
  // Values whose JSON is easy to get wrong by hand: multi-byte characters, an escaped quote and
  // newline, -0 written as 0, and an exponent.
  const study = { studyId: 1, name: '福音 "one"\n', days: [null, -0, 1.5e-7] };
  const other = { studyId: 2, when: new Date(Date.UTC(2026, 0, 2)) };

  // Each case: the entries, and which values have their JSON held as bytes.
  test.each<[string, Record<string, unknown>, object[]]>([
    ['one list whose items are all held', { 'session.all': [study, other] }, [study, other]],
    [
      'held and plain items mixed, holes and undefined items as JSON writes them',
      // eslint-disable-next-line no-sparse-arrays
      { 'session.all': [other, undefined, , study, () => 1] },
      [study],
    ],
    [
      'fields around the list: undefined left out, text, records, an empty list',
      { a: undefined, 'session.all': [study], b: 'text', c: { d: [1] }, e: [] },
      [study],
    ],
  ])('%s: the same text as written whole', (_case, entries, held) => {
    // Held items are found by reference, and their bytes are the item's own JSON. In the mixed
    // case only study is held: other is written as text, and undefined, the hole and the function
    // each become null, which keeps the later items in place.
    const known = (item: unknown) =>
      held.includes(item as object) ? utf8(JSON.stringify(item)) : undefined;
    const result = encodeSegmentParts('catalogue', 3, entries, known);
    expect(joined(result!.parts)).toBe(encodeSegment('catalogue', 3, entries));
    // The items put in as bytes are reported in the order they were written.
    expect(result!.used).toEqual(held);
    // Compared with a JSON round trip and not with the entries themselves, since the date comes
    // back as a string and undefined fields are gone.
    expect(decodeSegment(joined(result!.parts), 'catalogue', 3)).toEqual(
      JSON.parse(JSON.stringify(entries)),
    );
  });

  test('nothing held: no parts (the plain text is written)', () => {
    // The list does have an item, but no bytes are known for it, so the result is null and not a
    // list of plain parts.
    expect(encodeSegmentParts('catalogue', 1, { a: [study], b: 1 }, () => undefined)).toBeNull();
  });
});
