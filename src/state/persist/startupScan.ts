import { legacyFileNames, readSegmentFileName } from './generationNames';
import type { Entries } from './segmentCodec';

// What one key has on disk, learnt from a listing of the folder and kept up to date by the writes.
export interface KeyFiles {
  /** Highest generation seen per segment (torn files included), so a new name is always newer. */
  generation: Map<string, number>;
  /** Names per segment that a complete newer copy makes leftovers. */
  names: Map<string, string[]>;
  /** Segments that have a complete copy on disk. */
  complete: Set<string>;
  /** The single-file copy of older versions ("persist-root" and its ".tmp"), while present. */
  legacy: string[];
}

/**
 * Sorts a listing of the folder into the key's files: per segment its generations, and the older
 * single-file copy. Names of other keys, other segments and anything else are passed over.
 * Which files are complete is learnt only by reading them.
 */
export function scanFolder(
  names: readonly string[],
  base: string,
  segments: readonly string[],
): KeyFiles {
  const state: KeyFiles = {
    generation: new Map(),
    names: new Map(),
    complete: new Set(),
    legacy: [],
  };
  const legacy = legacyFileNames(base);
  for (const name of names) {
    if (legacy.includes(name)) {
      state.legacy.push(name);
      continue;
    }
    const parsed = readSegmentFileName(base, name);
    if (!parsed || !segments.includes(parsed.segment)) continue;
    const { segment, generation } = parsed;
    state.generation.set(segment, Math.max(generation, state.generation.get(segment) ?? 0));
    state.names.set(segment, [...(state.names.get(segment) ?? []), name]);
  }
  return state;
}

export interface StartupChoice {
  /** The newest complete copy of each segment that has one, in segment order. */
  found: { segment: string; entries: Entries }[];
  /** Segments with files on disk but none complete: a write cut before its first copy, or damage. */
  missing: string[];
}

/**
 * Per segment, the first complete copy read (`read[i]` for `segments[i]`, null when none of its
 * files parsed); the files of a segment without one are left for its next write to delete.
 */
export function chooseSegments(
  segments: readonly string[],
  read: readonly (Entries | null)[],
  state: KeyFiles,
): StartupChoice {
  const choice: StartupChoice = { found: [], missing: [] };
  segments.forEach((segment, index) => {
    const entries = read[index];
    if (entries) choice.found.push({ segment, entries });
    else if (state.names.has(segment)) choice.missing.push(segment);
  });
  return choice;
}

/**
 * "restore": segments or the older single file were read. "unreadable": only an older single
 * file is there and it does not parse, so it is set aside and the app starts from defaults.
 * "empty": nothing stored.
 */
export function startupOutcome(
  segmentsFound: number,
  olderCopyRead: boolean,
  olderFilePresent: boolean,
): 'restore' | 'unreadable' | 'empty' {
  if (segmentsFound > 0 || olderCopyRead) return 'restore';
  return olderFilePresent ? 'unreadable' : 'empty';
}
