/*
 * Runs the cross product of `pairs` and `values`, so each schema also meets input of quite other
 * types, where wrong-type handling shows. A value goes through `safeParse` of both schemas,
 * `outcome` reduces the two results to one comparable form, and zod's side is the expected one, so
 * a new part is covered by adding one row. The two tests at the end use no zod schema: they state
 * outright the member order of loose objects and the handling of a "__proto__" member.
 */
import { z as zod } from 'zod';

import * as z from './shape';

// Each schema built twice, with the app's parts and with zod, and every value checked by both:
// the outcome, the data kept (members and their order) and the issues (path and code) must agree.
type Pair = [name: string, ours: z.Schema, theirs: zod.ZodType];

/**
 * Wrong-type input matters for the length rules: [1, 2, 3, 4, 5] given to 'text of at most 3' has
 * to report both `invalid_type` and `too_big`, because a length rule still runs on a mistyped
 * value that has a length.
 */
const pairs: Pair[] = [
  ['string', z.string(), zod.string()],
  ['number', z.number(), zod.number()],
  ['boolean', z.boolean(), zod.boolean()],
  ['unknown', z.unknown(), zod.unknown()],
  ['int', z.int(), zod.number().int()],
  ['int at least 0', z.int().check(z.gte(0)), zod.number().int().min(0)],
  ['text of 1 or more', z.string().check(z.minLength(1)), zod.string().min(1)],
  ['text of at most 3', z.string().check(z.maxLength(3)), zod.string().max(3)],
  ['literal', z.literal('error'), zod.literal('error')],
  ['nullish', z.nullish(z.number()), zod.number().nullish()],
  ['optional', z.optional(z.string()), zod.string().optional()],
  ['id union', z.union([z.number(), z.string()]), zod.union([zod.number(), zod.string()])],
  ['array', z.array(z.number()), zod.array(zod.number())],
  [
    'loose object',
    z.looseObject({ id: z.number(), name: z.nullish(z.string()), tag: z.optional(z.string()) }),
    zod.looseObject({
      id: zod.number(),
      name: zod.string().nullish(),
      tag: zod.string().optional(),
    }),
  ],
  [
    'nested loose objects and lists',
    z.looseObject({ data: z.looseObject({ list: z.array(z.looseObject({ n: z.int() })) }) }),
    zod.looseObject({
      data: zod.looseObject({ list: zod.array(zod.looseObject({ n: zod.number().int() })) }),
    }),
  ],
  [
    'strict object',
    z.strictObject({ type: z.literal('error'), message: z.string() }),
    zod.strictObject({ type: zod.literal('error'), message: zod.string() }),
  ],
  ['record', z.record(z.unknown()), zod.record(zod.string(), zod.unknown())],
  [
    'null reads as missing',
    z.looseObject({
      n: z.optional(
        z.pipe(
          z.nullish(z.number()),
          z.transform((v: unknown) => v ?? undefined),
        ),
      ),
    }),
    zod.looseObject({
      n: zod
        .number()
        .nullish()
        .transform((v) => v ?? undefined)
        .optional(),
    }),
  ],
  [
    'a transform after a list',
    z.pipe(
      z.array(z.unknown()),
      z.transform((items: unknown[]) => items.length),
    ),
    zod.array(zod.unknown()).transform((items) => items.length),
  ],
];

/**
 * The same instances go to every schema, so a schema that changed its input would disturb later
 * cases. Several sit on a boundary: 2 ** 60 passes as a number but is `too_big` for an int, and a
 * date counts as an object for `looseObject` while `record` refuses it for its prototype.
 */
const values: Array<[string, unknown]> = [
  ['undefined', undefined],
  ['null', null],
  ['a text', 'abc'],
  ['an empty text', ''],
  ['a long text', 'abcdef'],
  ['zero', 0],
  ['a fraction', 1.5],
  ['a negative whole number', -2],
  ['an unsafe whole number', 2 ** 60],
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['true', true],
  ['the literal', 'error'],
  ['an empty list', []],
  ['a list of numbers', [1, 2.5, 3]],
  ['a long list', [1, 2, 3, 4, 5]],
  ['a list with a text', [1, 'x', null]],
  ['an empty object', {}],
  ['a fitting object', { id: 1, name: 'Ann', extra: { deep: true }, tag: 'x' }],
  ['an object with null and unnamed members first', { extra: 1, name: null, id: 2 }],
  ['an object with a missing and a wrong member', { name: 5 }],
  ['an object with undefined members', { id: 1, name: undefined, tag: undefined }],
  ['an error report', { type: 'error', message: 'x' }],
  ['an error report with more', { type: 'error', message: 'x', more: 1 }],
  ['a nested catalogue', { data: { list: [{ n: 1 }, { n: 1.5, m: 2 }, {}] }, other: [1] }],
  ['a nested catalogue that fits', { data: { list: [{ n: 1, m: 'kept' }] } }],
  ['null member', { n: null }],
  ['a date', new Date(0)],
];

/**
 * `toEqual` ignores member order and treats an undefined member as absent, so the top-level keys
 * are listed apart: { id: 1, name: undefined, tag: undefined } must keep all three. Issues are cut
 * down to path and code, leaving out fields such as zod's messages.
 */
const outcome = (result: { success: boolean; data?: unknown; error?: { issues: unknown[] } }) =>
  result.success
    ? {
        data: result.data,
        keys: result.data && typeof result.data === 'object' ? Object.keys(result.data) : [],
      }
    : {
        issues: (result.error?.issues as Array<{ path: PropertyKey[]; code: string }>).map(
          ({ path, code }) => ({ path: path.map(String), code }),
        ),
      };

describe.each(pairs)('%s', (_name, ours, theirs) => {
  test.each(values)('%s is read as zod reads it', (_value, value) => {
    expect(outcome(ours.safeParse(value))).toEqual(outcome(theirs.safeParse(value)));
  });
});

// The input order is z, a, b; the shape's own order decides for b and a, and z follows. A failed
// parse would give `false` here and fail the comparison.
test('the members an object does not name are kept after the named ones, in their order', () => {
  const result = z.looseObject({ b: z.number(), a: z.number() }).safeParse({ z: 0, a: 1, b: 2 });
  expect(result.success && Object.keys(result.data)).toEqual(['b', 'a', 'z']);
});

test('a "__proto__" member of parsed JSON never becomes a prototype', () => {
  // The body has to come from `JSON.parse`, which makes "__proto__" an ordinary own member; in an
  // object literal it would set the prototype instead.
  const body: unknown = JSON.parse('{"id":1,"__proto__":{"polluted":true}}');
  for (const schema of [z.looseObject({ id: z.number() }), z.record(z.unknown())]) {
    const result = schema.safeParse(body);
    expect(result.success && Object.getPrototypeOf(result.data)).toBe(Object.prototype);
    expect(result.success && (result.data as { polluted?: boolean }).polluted).toBeUndefined();
  }
});
