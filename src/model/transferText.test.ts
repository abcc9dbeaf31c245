/*
 * Checks the transfer text in both directions against fixed samples, then against pasted text that
 * is wrapped, damaged or wrongly shaped. One table of samples feeds the encoding, decoding and
 * white-space tests, so a changed sample affects all three. The later cases build their input with
 * two small Base64 helpers. The last group uses random data and ends by running the import against
 * a store, where a refused text must leave the state as it was.
 */
import * as fc from 'fast-check';

import type { AnswerTransferEntry } from './lessons';
import { createMemoryPlatform } from '../platform/memory';
import type { Services } from '../services';
import { createAppStore } from '../state/createAppStore';
import { setUnsavedAnswers } from '../state/actions/lessons';
import { importTransferText } from '../features/backup/importTransferText';
import { decodeAnswerTransferText, encodeAnswerTransferText } from './transferText';

// Texts as the format defines them: Base64 of the percent-encoded JSON, one line.
const fixed: [string, AnswerTransferEntry[], string][] = [
  [
    'ASCII',
    [{ lessonDayQuestionId: 101, answerText: 'He is risen.' }],
    'JTVCJTdCJTIybGVzc29uRGF5UXVlc3Rpb25JZCUyMiUzQTEwMSUyQyUyMmFuc3dlclRleHQlMjIlM0ElMjJIZSUyMGlzJTIwcmlzZW4uJTIyJTdEJTVE',
  ],
  [
    'accents',
    [{ lessonDayQuestionId: 102, answerText: 'Señor, ¿qué? Àéîõü' }],
    'JTVCJTdCJTIybGVzc29uRGF5UXVlc3Rpb25JZCUyMiUzQTEwMiUyQyUyMmFuc3dlclRleHQlMjIlM0ElMjJTZSVDMyVCMW9yJTJDJTIwJUMyJUJGcXUlQzMlQTklM0YlMjAlQzMlODAlQzMlQTklQzMlQUUlQzMlQjUlQzMlQkMlMjIlN0QlNUQ=',
  ],
  [
    'Chinese',
    [{ lessonDayQuestionId: 103, answerText: '神爱世人' }],
    'JTVCJTdCJTIybGVzc29uRGF5UXVlc3Rpb25JZCUyMiUzQTEwMyUyQyUyMmFuc3dlclRleHQlMjIlM0ElMjIlRTclQTUlOUUlRTclODglQjElRTQlQjglOTYlRTQlQkElQkElMjIlN0QlNUQ=',
  ],
  [
    'emoji',
    [{ lessonDayQuestionId: 104, answerText: 'Joy 🙏🏽✝️' }],
    'JTVCJTdCJTIybGVzc29uRGF5UXVlc3Rpb25JZCUyMiUzQTEwNCUyQyUyMmFuc3dlclRleHQlMjIlM0ElMjJKb3klMjAlRjAlOUYlOTklOEYlRjAlOUYlOEYlQkQlRTIlOUMlOUQlRUYlQjglOEYlMjIlN0QlNUQ=',
  ],
  [
    'percent signs',
    [{ lessonDayQuestionId: 105, answerText: '100% sure, 50%off' }],
    'JTVCJTdCJTIybGVzc29uRGF5UXVlc3Rpb25JZCUyMiUzQTEwNSUyQyUyMmFuc3dlclRleHQlMjIlM0ElMjIxMDAlMjUlMjBzdXJlJTJDJTIwNTAlMjVvZmYlMjIlN0QlNUQ=',
  ],
  [
    'quotes and a backslash',
    [{ lessonDayQuestionId: 106, answerText: `"Love" isn't 'easy' \\ back` }],
    'JTVCJTdCJTIybGVzc29uRGF5UXVlc3Rpb25JZCUyMiUzQTEwNiUyQyUyMmFuc3dlclRleHQlMjIlM0ElMjIlNUMlMjJMb3ZlJTVDJTIyJTIwaXNuJ3QlMjAnZWFzeSclMjAlNUMlNUMlMjBiYWNrJTIyJTdEJTVE',
  ],
  [
    'line breaks and a tab inside the answer',
    [{ lessonDayQuestionId: 107, answerText: 'line one\nline two\r\n\tend' }],
    'JTVCJTdCJTIybGVzc29uRGF5UXVlc3Rpb25JZCUyMiUzQTEwNyUyQyUyMmFuc3dlclRleHQlMjIlM0ElMjJsaW5lJTIwb25lJTVDbmxpbmUlMjB0d28lNUNyJTVDbiU1Q3RlbmQlMjIlN0QlNUQ=',
  ],
  [
    'two answers, one emptied',
    [
      { lessonDayQuestionId: 108, answerText: 'kept' },
      { lessonDayQuestionId: 109, answerText: '' },
    ],
    'JTVCJTdCJTIybGVzc29uRGF5UXVlc3Rpb25JZCUyMiUzQTEwOCUyQyUyMmFuc3dlclRleHQlMjIlM0ElMjJrZXB0JTIyJTdEJTJDJTdCJTIybGVzc29uRGF5UXVlc3Rpb25JZCUyMiUzQTEwOSUyQyUyMmFuc3dlclRleHQlMjIlM0ElMjIlMjIlN0QlNUQ=',
  ],
];

// Mail programs wrap long lines, indent them, or add spaces of other kinds.
const mangled: [string, (text: string) => string][] = [
  ['wrapped every 20 characters with CRLF', (t) => t.replace(/(.{20})/g, '$1\r\n')],
  ['wrapped every 76 characters and indented', (t) => t.replace(/(.{76})/g, '$1\n    ')],
  ['tabs and spaces around', (t) => `\t  ${t}  \n`],
  [
    'no-break and other Unicode spaces inside',
    (t) => `${t.slice(0, 7)}\u00A0${t.slice(7, 30)}\u2028${t.slice(30)}\u3000`,
  ],
];

/**
 * Skips the percent-encoding, so a case can hold a malformed escape. The text must stay within
 * Latin-1, because btoa throws on higher characters.
 */
const base64 = (text: string) => btoa(text);
/**
 * Takes the JSON as raw text, which allows contents the encoder itself would not produce, such as
 * a bare number or broken JSON.
 */
const wrapped = (json: string) => btoa(encodeURIComponent(json));

describe('answer transfer text', () => {
  // The comparison is with stored text, not a round trip: an encoder and decoder changed together
  // would still agree with each other but no longer with the other apps.
  test.each(fixed)('%s: encodes to the fixed text', (_name, answers, text) => {
    expect(encodeAnswerTransferText(answers)).toBe(text);
  });

  // The emptied answer, id 109, has to come back with its empty text. The decoder tests the type
  // of the text, not its length, so an emptied answer is not mistaken for a missing one.
  test.each(fixed)('%s: the fixed text decodes to the answers', (_name, answers, text) => {
    expect(decodeAnswerTransferText(text)).toEqual({ kind: 'answers', answers });
  });

  // The no-break, line-separator and ideographic spaces matter most here. atob skips only ASCII
  // white space by itself, so these pass only because the decoder strips everything that \s
  // matches first.
  test.each(mangled)('white space inserted (%s) is ignored', (_name, mangle) => {
    for (const [, answers, text] of fixed) {
      expect(decodeAnswerTransferText(mangle(text))).toEqual({ kind: 'answers', answers });
    }
  });

  // The input lists its members in the other order and carries two more; the cast gets them past
  // the type check. The order of the output comes from the object the encoder builds, not from the
  // caller's.
  test('only the question id and the text go out, in that order', () => {
    const text = encodeAnswerTransferText([
      { answerText: 'x', lessonDayQuestionId: 7, delete: true, personId: 3 } as never,
    ]);
    // The layers are undone by hand because decodeAnswerTransferText drops other members itself
    // and would hide any that had gone out.
    expect(decodeURIComponent(atob(text))).toBe('[{"lessonDayQuestionId":7,"answerText":"x"}]');
  });

  // The failures stop at different steps: atob rejects the "!" and the nine-character text,
  // decodeURIComponent the broken escapes, and JSON.parse the plain words. The single record, the
  // number and null do parse, and fail the list check. Only a parsed list of length zero is
  // "empty"; a list whose elements are all dropped is "wrong".
  test.each([
    ['an empty list', 'empty', wrapped('[]')],
    ['an empty list with spaces', 'empty', ` ${wrapped('[ ]')}\n`],
    ['not Base64', 'wrong', 'this is not base64!'],
    ['Base64 of the wrong length', 'wrong', 'JTVCJTVEx'],
    ['bad percent-encoding', 'wrong', base64('%5B%7B%22a%E0%A4%A')],
    ['a lone percent sign', 'wrong', base64('[%]')],
    ['not JSON', 'wrong', wrapped('answers: none')],
    ['a record instead of a list', 'wrong', wrapped('{"lessonDayQuestionId":1,"answerText":"a"}')],
    ['a number', 'wrong', wrapped('42')],
    ['null', 'wrong', wrapped('null')],
    ['an empty text', 'wrong', ''],
    ['only white space', 'wrong', ' \n\t '],
    ['a list of nothing readable', 'wrong', wrapped('[1,"a",null,{"answerText":"no id"}]')],
  ])('%s gives "%s"', (_name, kind, text) => {
    // The whole result is compared, so a refusal that also carried an answers list would fail.
    expect(decodeAnswerTransferText(text)).toEqual({ kind });
  });

  // The last column is the id expected, or null where the element must be dropped. The type checks
  // matter: Number([4]) would give 4, and parseInt would read "12a" as 12.
  test.each([
    ['a digit text id becomes a number', { lessonDayQuestionId: '12', answerText: 'a' }, 12],
    ['a whole-number id stays', { lessonDayQuestionId: 13, answerText: 'a' }, 13],
    ['an id of letters is skipped', { lessonDayQuestionId: '12a', answerText: 'a' }, null],
    ['a fractional id is skipped', { lessonDayQuestionId: 1.5, answerText: 'a' }, null],
    ['a negative id is skipped', { lessonDayQuestionId: -4, answerText: 'a' }, null],
    ['an id that is a list is skipped', { lessonDayQuestionId: [4], answerText: 'a' }, null],
    ['a text that is a number is skipped', { lessonDayQuestionId: 4, answerText: 5 }, null],
    ['a missing text is skipped', { lessonDayQuestionId: 4 }, null],
  ])('%s', (_name, element, id) => {
    // The second element is readable in each case. Without it a dropped first element would leave
    // nothing and the result would be "wrong"; with it the test also shows that the loop goes on
    // after a bad element.
    const result = decodeAnswerTransferText(
      wrapped(JSON.stringify([element, { lessonDayQuestionId: 99, answerText: 'other' }])),
    );
    // For the id "12" this is the list of 12 and 99, in the pasted order; for "12a" it is 99
    // alone.
    const expected = [
      ...(id === null ? [] : [{ lessonDayQuestionId: id, answerText: 'a' }]),
      { lessonDayQuestionId: 99, answerText: 'other' },
    ];
    expect(result).toEqual({ kind: 'answers', answers: expected });
  });

  test('other members of a pasted element never come in', () => {
    const pasted = [
      { lessonDayQuestionId: 5, answerText: 'mine', delete: true, personId: 77, extra: { a: 1 } },
    ];
    // toEqual fails on an additional member that has a value, so a `delete` or `personId` copied
    // across would be noticed.
    expect(decodeAnswerTransferText(wrapped(JSON.stringify(pasted)))).toEqual({
      kind: 'answers',
      answers: [{ lessonDayQuestionId: 5, answerText: 'mine' }],
    });
  });

  test('half an emoji is written as the replacement character', () => {
    // The text ends in the first half of a surrogate pair. One code unit replaces one, so the "a"
    // before it and the length of two stay as they were.
    const text = encodeAnswerTransferText([{ lessonDayQuestionId: 1, answerText: 'a\uD83D' }]);
    expect(decodeAnswerTransferText(text)).toEqual({
      kind: 'answers',
      answers: [{ lessonDayQuestionId: 1, answerText: 'a\uFFFD' }],
    });
  });
});

/**
 * fc.nat gives whole numbers from 0 up, which the decoder accepts as ids. Grapheme units make no
 * lone surrogates; those would come back as U+FFFD and break the round trip.
 */
const answerArbitrary = fc.record({
  lessonDayQuestionId: fc.nat(),
  answerText: fc.string({ unit: 'grapheme', maxLength: 40 }),
});

describe('answer transfer text, random cases', () => {
  // The list has at least one answer because an empty one would decode to "empty" instead of a
  // list.
  test('random answer lists survive a round trip', () => {
    fc.assert(
      fc.property(fc.array(answerArbitrary, { minLength: 1, maxLength: 12 }), (answers) => {
        expect(decodeAnswerTransferText(encodeAnswerTransferText(answers))).toEqual({
          kind: 'answers',
          answers,
        });
      }),
      { numRuns: 500 },
    );
  });

  test('10,000 random or damaged texts give one of the three outcomes, and only answers change the store', () => {
    // The services object has no members, so this set-up suits only actions that call no service.
    const { store } = createAppStore(
      { platform: createMemoryPlatform(), services: {} as Services, now: () => 0 },
      { minWriteIntervalMs: 0 },
    );
    const kept = [{ lessonDayQuestionId: 1, answerText: 'kept', modificationTimeUtc: 'x' }];
    store.dispatch(setUnsavedAnswers(kept));
    const good = encodeAnswerTransferText([{ lessonDayQuestionId: 2, answerText: 'ü 神 🙏' }]);
    // The sources run from noise to nearly right: any characters, Base64 of anything, correct
    // wrapping around plain text or around any JSON value, and a good text with a small edit. In
    // the edit, at 10, cut 7 and extra "ab" keep ten characters, add "ab", skip 7 % 5 = 2 and go
    // on from 12. With nothing cut or added the text stays good.
    const damaged = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 200 }),
      fc.base64String({ maxLength: 200 }),
      fc.string().map((s) => btoa(encodeURIComponent(s))),
      fc.jsonValue().map((v) => btoa(encodeURIComponent(JSON.stringify(v) ?? ''))),
      fc
        .tuple(fc.nat(good.length), fc.nat(good.length), fc.string({ maxLength: 4 }))
        .map(([at, cut, extra]) => good.slice(0, at) + extra + good.slice(at + (cut % 5))),
    );
    const outcomes = new Set<string>();
    fc.assert(
      fc.property(damaged, (text) => {
        const before = store.getState();
        const outcome = importTransferText(text, store.dispatch);
        outcomes.add(outcome);
        expect(['imported', 'empty', 'wrong']).toContain(outcome);
        // toBe compares identity, so even a rebuilt state with equal contents fails. After an
        // import the known answers are put back, so each run starts from the same list.
        if (outcome !== 'imported') expect(store.getState()).toBe(before);
        else store.dispatch(setUnsavedAnswers(kept));
      }),
      { numRuns: 10_000 },
    );
    // Checked after the runs, so that the property cannot pass merely because no text was ever
    // refused.
    expect(outcomes.has('wrong')).toBe(true);
  });
});
