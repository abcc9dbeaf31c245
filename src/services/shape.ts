// The checks service answers pass where they enter the app, as a handful of small parts written in
// the style of zod's functional API (a few kB instead of its whole engine on phones). Each part
// reports what a schema library reports — issues with a path and a code (`invalid_type`,
// `invalid_union`, `invalid_value`, `unrecognized_keys`, `too_small`, `too_big`) — and never the
// values themselves. Loose objects keep the members they do not name, after the named ones.

export interface Issue {
  code: string;
  path: PropertyKey[];
}

/** A value that did not fit, with every issue found. */
export class ShapeError {
  readonly name = 'ShapeError';
  constructor(readonly issues: Issue[]) {}
}

export type SafeResult<T> = { success: true; data: T } | { success: false; error: ShapeError };

/**
 * One rule a value of the right type must also meet. A length rule also runs on a value of the
 * wrong type that has a length (as zod does), so a list given for a text reports both.
 */
export interface Check<T> {
  (value: T): string | undefined;
  onLength?: true;
}

export interface Schema<Out = unknown> {
  /** Only for type inference; never set. */
  readonly '~output'?: Out;
  /** The checked (and transformed) value; issues found go into `issues`. */
  run(value: unknown, path: PropertyKey[], issues: Issue[]): Out;
  safeParse(value: unknown): SafeResult<Out>;
  check(...checks: Check<Out>[]): Schema<Out>;
}

export type output<S> = S extends Schema<infer Out> ? Out : never;
export type { output as infer };

/** `schema.safeParse(value)`, typed by the schema's output where the schema is generic. */
export const safeParse = <S extends Schema>(checked: S, value: unknown) =>
  checked.safeParse(value) as SafeResult<output<S>>;

function schema<Out>(run: Schema<Out>['run']): Schema<Out> {
  const self: Schema<Out> = {
    run,
    safeParse(value) {
      const issues: Issue[] = [];
      const data = run(value, [], issues);
      return issues.length
        ? { success: false, error: new ShapeError(issues) }
        : { success: true, data };
    },
    check: (...checks) =>
      schema((value, path, issues) => {
        const before = issues.length;
        const out = run(value, path, issues);
        const mistyped = issues.length > before;
        const length = (out as { length?: unknown } | null | undefined)?.length;
        for (const rule of checks) {
          if (mistyped && !(rule.onLength && length !== undefined)) continue;
          const code = rule(out);
          if (code) issues.push({ code, path });
        }
        return out;
      }),
  };
  return self;
}

const typed = <Out>(fits: (value: unknown) => boolean) =>
  schema<Out>((value, path, issues) => {
    if (!fits(value)) issues.push({ code: 'invalid_type', path });
    return value as Out;
  });

export const string = () => typed<string>((value) => typeof value === 'string');
export const number = () =>
  typed<number>((value) => typeof value === 'number' && Number.isFinite(value));
export const boolean = () => typed<boolean>((value) => typeof value === 'boolean');
export const unknown = () => schema<unknown>((value) => value);

/** A whole number within the safe range. */
export const int = () =>
  schema<number>((value, path, issues) => {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      issues.push({ code: 'invalid_type', path });
    } else if (value > Number.MAX_SAFE_INTEGER) issues.push({ code: 'too_big', path });
    else if (value < Number.MIN_SAFE_INTEGER) issues.push({ code: 'too_small', path });
    return value as number;
  });

export const literal = <const T extends string | number | boolean>(expected: T) =>
  schema<T>((value, path, issues) => {
    if (value !== expected) issues.push({ code: 'invalid_value', path });
    return value as T;
  });

export const gte =
  (least: number): Check<number> =>
  (value) =>
    value >= least ? undefined : 'too_small';
const onLength = (rule: Check<{ length: number }>) =>
  Object.assign(rule, { onLength: true as const });
export const minLength = (least: number) =>
  onLength((value) => (value.length >= least ? undefined : 'too_small'));
export const maxLength = (most: number) =>
  onLength((value) => (value.length <= most ? undefined : 'too_big'));

export const optional = <S extends Schema>(inner: S) =>
  schema<output<S> | undefined>((value, path, issues) =>
    value === undefined ? undefined : (inner.run(value, path, issues) as output<S>),
  );

export const nullish = <S extends Schema>(inner: S) =>
  schema<output<S> | null | undefined>((value, path, issues) =>
    value === undefined || value === null ? value : (inner.run(value, path, issues) as output<S>),
  );

export const array = <S extends Schema>(item: S) =>
  schema<output<S>[]>((value, path, issues) => {
    if (!Array.isArray(value)) {
      issues.push({ code: 'invalid_type', path });
      return [];
    }
    return value.map((entry, index) => item.run(entry, [...path, index], issues) as output<S>);
  });

/** The first option the value fits; one `invalid_union` issue when it fits none. */
export const union = <const S extends readonly Schema[]>(options: S) =>
  schema<output<S[number]>>((value, path, issues) => {
    for (const option of options) {
      const own: Issue[] = [];
      const out = option.run(value, path, own);
      if (!own.length) return out as output<S[number]>;
    }
    issues.push({ code: 'invalid_union', path });
    return value as output<S[number]>;
  });

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export type Shape = Record<string, Schema>;
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: undefined extends output<S[K]> ? K : never;
}[keyof S];
type Flatten<T> = { [K in keyof T]: T[K] } & {};
type ObjectOutput<S extends Shape> = Flatten<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: output<S[K]> } & {
    [K in OptionalKeys<S>]?: output<S[K]>;
  }
>;
export type LooseOutput<S extends Shape> = ObjectOutput<S> & { [member: string]: unknown };

// Members the shape names, in its order; a member that checks to undefined is set only when the
// value had it.
function named(shape: Shape, value: Record<string, unknown>, path: PropertyKey[], issues: Issue[]) {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(shape)) {
    const checked = shape[key]?.run(value[key], [...path, key], issues);
    if (checked !== undefined || key in value) out[key] = checked;
  }
  return out;
}

/** An object with the named members checked; every other member kept as it came. */
export const looseObject = <const S extends Shape>(shape: S) =>
  schema<LooseOutput<S>>((value, path, issues) => {
    if (!isObject(value)) {
      issues.push({ code: 'invalid_type', path });
      return value as LooseOutput<S>;
    }
    const out = named(shape, value, path, issues);
    for (const key of Object.keys(value)) {
      // "__proto__" as a member of parsed JSON would set the copy's prototype.
      if (!(key in shape) && key !== '__proto__') out[key] = value[key];
    }
    return out as LooseOutput<S>;
  });

/** An object with exactly the named members. */
export const strictObject = <const S extends Shape>(shape: S) =>
  schema<ObjectOutput<S>>((value, path, issues) => {
    if (!isObject(value)) {
      issues.push({ code: 'invalid_type', path });
      return value as ObjectOutput<S>;
    }
    const out = named(shape, value, path, issues);
    if (Object.keys(value).some((key) => !(key in shape))) {
      issues.push({ code: 'unrecognized_keys', path });
    }
    return out as ObjectOutput<S>;
  });

/** A plain object of text keys, each value checked by `entry`. */
export const record = <S extends Schema>(entry: S) =>
  schema<Record<string, output<S>>>((value, path, issues) => {
    const prototype: unknown = isObject(value) ? Object.getPrototypeOf(value) : undefined;
    if (!isObject(value) || (prototype !== Object.prototype && prototype !== null)) {
      issues.push({ code: 'invalid_type', path });
      return {};
    }
    const out: Record<string, output<S>> = {};
    for (const key of Object.keys(value)) {
      if (key === '__proto__') continue;
      out[key] = entry.run(value[key], [...path, key], issues) as output<S>;
    }
    return out;
  });

/** `first`, then `then` on its result; `then` is not run when `first` found issues. */
export const pipe = <A extends Schema, B extends Schema>(first: A, then: B) =>
  schema<output<B>>((value, path, issues) => {
    const before = issues.length;
    const out = first.run(value, path, issues);
    return (issues.length > before ? out : then.run(out, path, issues)) as output<B>;
  });

export const transform = <In, Out>(change: (value: In) => Out) =>
  schema<Out>((value) => change(value as In));
