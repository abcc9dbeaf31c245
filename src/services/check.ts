import * as z from './shape';

import type { HttpResponse } from './http';

// Service answers are checked where they enter the app. An item of a list that does not fit is
// dropped (the rest of the list stands); an answer that does not fit as a whole is a failed
// request. Members the app does not read are kept as they came (loose objects).

/** The answer of a request did not have the form the app reads. */
export class InvalidAnswerError extends Error {
  override name = 'InvalidAnswerError';
  constructor(
    readonly what: string,
    readonly issues: string,
  ) {
    super(`unexpected answer from ${what}: ${issues}`);
  }
}

// Where and what, never the value itself: answers carry personal records.
function describeIssues(error: z.ShapeError, limit = 3): string {
  const described = error.issues.slice(0, limit).map((issue) => {
    const path = issue.path.map(String).join('.');
    return `${path || '(body)'}: ${issue.code}`;
  });
  const more = error.issues.length > limit ? ` (+${error.issues.length - limit} more)` : '';
  return described.join('; ') + more;
}

// Set while one answer is checked, so dropped items name the request they came with.
let checking = '';

/**
 * A list whose items are checked one by one: an item that does not fit is dropped and logged.
 * Anything but a list fails.
 */
export function listOf<T extends z.Schema>(item: T) {
  return z.pipe(
    z.array(z.unknown()),
    z.transform((items: unknown[]) => {
      const kept: z.output<T>[] = [];
      items.forEach((value, index) => {
        const result = z.safeParse(item, value);
        if (result.success) kept.push(result.data);
        else warnDropped(index, result.error);
      });
      return kept;
    }),
  );
}

function warnDropped(index: number, error: z.ShapeError): void {
  console.warn(`${checking || 'answer'}: item ${index} dropped (${describeIssues(error)})`);
}

/**
 * Item `index` of a list that came with the request `what`, checked as `listOf` checks its
 * items (for lists checked a few items at a time); undefined when it is dropped.
 */
export function checkListItem<T extends z.Schema>(
  what: string,
  item: T,
  value: unknown,
  index: number,
): z.output<T> | undefined {
  const outer = checking;
  checking = what;
  try {
    const result = z.safeParse(item, value);
    if (result.success) return result.data;
    warnDropped(index, result.error);
    return undefined;
  } finally {
    checking = outer;
  }
}

/** "GET /path" of a request's answer, the name its checks report under. */
export function answerName(response: HttpResponse<unknown>): string {
  const method = (response.config?.method ?? '').toUpperCase();
  return `${method} ${(response.config?.url ?? '').split('?')[0]}`.trim();
}

/** A list that may also be missing or null (then it stays so). */
export const optionalListOf = <T extends z.Schema>(item: T) => z.nullish(listOf(item));

/** A map of names to values, each value checked alone; names that could reach a prototype are left out. */
export function recordOf<T extends z.Schema>(value: T) {
  return z.pipe(
    z.record(z.unknown()),
    z.transform((entries: Record<string, unknown>) => {
      const kept: Record<string, z.output<T>> = {};
      for (const [name, entry] of Object.entries(entries)) {
        if (name === '__proto__' || name === 'constructor' || name === 'prototype') continue;
        const result = z.safeParse(value, entry);
        if (result.success) kept[name] = result.data;
        else
          console.warn(
            `${checking || 'answer'}: ${name} dropped (${describeIssues(result.error)})`,
          );
      }
      return kept;
    }),
  );
}

/** Ids are compared for equality only; the services send numbers or texts. */
export const id = z.union([z.number(), z.string()]);
/** A text the services may leave out or send as null. */
export const text = z.nullish(z.string());
export const flag = z.nullish(z.boolean());
/** A member the services may leave out or send as null; null reads as left out. */
export const maybe = <T extends z.Schema>(schema: T) =>
  z.optional(
    z.pipe(
      z.nullish(schema),
      z.transform(
        (value: z.output<T> | null | undefined): z.output<T> | undefined => value ?? undefined,
      ),
    ),
  );

/** The body of `response` checked against `schema`; a body that does not fit fails the request. */
export function checkAnswer<S extends z.Schema>(
  response: HttpResponse<unknown>,
  schema: S,
): HttpResponse<z.output<S>> {
  return { ...response, data: checkBody(answerName(response), schema, response.data) };
}

/** A body that came with the request `what`, checked against `schema`; one that does not fit fails. */
export function checkBody<S extends z.Schema>(what: string, schema: S, body: unknown): z.output<S> {
  const outer = checking;
  checking = what;
  try {
    const result = z.safeParse(schema, body);
    if (!result.success) throw new InvalidAnswerError(what, describeIssues(result.error));
    return result.data;
  } finally {
    checking = outer;
  }
}
