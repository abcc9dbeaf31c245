import type { TextPart } from '../../platform/files/types';

// How the stored value is cut into segment files and put together again, and the record each
// segment file holds. Pure: no files, no clock.

export type Entries = Record<string, unknown>;

/**
 * Fields of the stored value kept in a file of their own: a top-level key ("settingsReducer") or
 * one field of a top-level record ("sessionReducer.unsavedAnswers"). Whatever no segment names
 * goes to the segment "bulk".
 */
export interface SegmentFields {
  name: string;
  fields: string[];
}

export interface Segment {
  name: string;
  entries: Entries;
}

export const BULK_SEGMENT = 'bulk';

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface SegmentCodec {
  /** The segment names in writing order: "bulk" first, then the named ones. */
  order: string[];
  /** One segment per name in `order`, each with the fields that belong to it. */
  split(value: unknown): Segment[];
  /** `base` with the segments' fields laid over it, later segments last. */
  join(base: unknown, segments: Entries[]): unknown;
}

export function createSegmentCodec(named: readonly SegmentFields[]): SegmentCodec {
  const order = [BULK_SEGMENT, ...named.map((segment) => segment.name)];
  const segmentOfField = new Map<string, string>();
  const splitKeys = new Set<string>();
  for (const segment of named) {
    for (const field of segment.fields) {
      segmentOfField.set(field, segment.name);
      const dot = field.indexOf('.');
      if (dot > 0) splitKeys.add(field.slice(0, dot));
    }
  }

  function split(value: unknown): Segment[] {
    const byName = new Map<string, Entries>(order.map((name) => [name, {}]));
    const put = (field: string, fieldValue: unknown, fallback: string) => {
      byName.get(segmentOfField.get(field) ?? fallback)![field] = fieldValue;
    };
    if (isRecord(value)) {
      for (const [key, keyValue] of Object.entries(value)) {
        if (splitKeys.has(key) && isRecord(keyValue)) {
          for (const [field, fieldValue] of Object.entries(keyValue)) {
            put(`${key}.${field}`, fieldValue, segmentOfField.get(key) ?? BULK_SEGMENT);
          }
        } else {
          put(key, keyValue, BULK_SEGMENT);
        }
      }
    } else {
      put('', value, BULK_SEGMENT);
    }
    return order.map((name) => ({ name, entries: byName.get(name)! }));
  }

  function join(base: unknown, segments: Entries[]): unknown {
    let value: unknown = base;
    for (const entries of segments) {
      for (const [field, fieldValue] of Object.entries(entries)) {
        if (field === '') {
          value = fieldValue;
          continue;
        }
        const record: Record<string, unknown> = isRecord(value) ? { ...value } : {};
        const dot = field.indexOf('.');
        if (dot > 0) {
          const key = field.slice(0, dot);
          record[key] = {
            ...(isRecord(record[key]) ? record[key] : {}),
            [field.slice(dot + 1)]: fieldValue,
          };
        } else {
          record[field] = fieldValue;
        }
        value = record;
      }
    }
    return value;
  }

  return { order, split, join };
}

/** The text of one segment file: the record names its segment and generation. */
export const encodeSegment = (segment: string, generation: number, entries: Entries): string =>
  JSON.stringify({ segment, generation, entries });

// JSON.stringify gives undefined for a value that has no JSON (undefined, a function).
const jsonOf = (value: unknown): string | undefined => JSON.stringify(value);

/**
 * The text of `encodeSegment` in parts, with the items of list fields whose JSON is already held as
 * bytes (`known`) put in as those bytes; null when no item is held (the plain text is cheaper).
 */
export function encodeSegmentParts(
  segment: string,
  generation: number,
  entries: Entries,
  known: (item: unknown) => Uint8Array<ArrayBuffer> | undefined,
): { parts: TextPart[]; used: object[] } | null {
  const used: object[] = [];
  const parts: TextPart[] = [
    `{"segment":${JSON.stringify(segment)},"generation":${JSON.stringify(generation)},"entries":{`,
  ];
  let fields = 0;
  for (const [field, value] of Object.entries(entries)) {
    // Indexed, not mapped: a hole in a list is written as JSON writes it.
    const list: unknown[] = Array.isArray(value) ? value : [];
    const held = Array.from(list, known);
    if (!held.some(Boolean)) {
      // As JSON.stringify does: a field whose value has no JSON is left out.
      const text = jsonOf(value);
      if (text !== undefined)
        parts.push(`${fields++ > 0 ? ',' : ''}${JSON.stringify(field)}:${text}`);
      continue;
    }
    parts.push(`${fields++ > 0 ? ',' : ''}${JSON.stringify(field)}:[`);
    for (let index = 0; index < list.length; index++) {
      const bytes = held[index];
      if (index > 0) parts.push(',');
      if (bytes) {
        parts.push(bytes);
        used.push(list[index] as object);
      } else {
        parts.push(jsonOf(list[index]) ?? 'null');
      }
    }
    parts.push(']');
  }
  parts.push('}}');
  return used.length > 0 ? { parts, used } : null;
}

/**
 * The entries of a segment file's text; null when it does not parse (a torn file is a strict
 * prefix of its JSON record) or names another segment or generation (a file copied under another
 * name).
 */
export function decodeSegment(text: string, segment: string, generation: number): Entries | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || parsed.segment !== segment || parsed.generation !== generation) {
      return null;
    }
    return isRecord(parsed.entries) ? parsed.entries : null;
  } catch {
    return null;
  }
}

/** Whether a segment's fields differ from those last written, compared by reference. */
export function entriesChanged(before: Entries | undefined, entries: Entries): boolean {
  if (!before) return true;
  const fields = Object.keys(entries);
  return (
    fields.length !== Object.keys(before).length ||
    fields.some((field) => !(field in before) || before[field] !== entries[field])
  );
}

/** The same entries, by reference or by content (what another copy of the app wrote). */
export const sameEntries = (a: Entries | undefined, b: Entries | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && JSON.stringify(a) === JSON.stringify(b));
