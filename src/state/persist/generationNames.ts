// The names of the persisted copy's files under "appData/". A segment file is
// "<file>.<segment>.<generation>"; each write takes the next generation, so a name is never used
// twice. Older versions kept one file, "<file>", written through "<file>.tmp".

export const APP_DATA_FOLDER = 'appData/';

// Every character outside a-z A-Z 0-9 . - _ becomes "-".
export function keyToFileName(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '-');
}

export const segmentFileName = (base: string, segment: string, generation: number) =>
  `${base}.${segment}.${generation}`;

/** The single-file copy of older versions, the newer first: a complete ".tmp" was about to replace the other. */
export const legacyFileNames = (base: string) => [`${base}.tmp`, base];

/** Where an unreadable file is set aside, named by the time it was found. */
export const unreadableFileName = (name: string, time: number) => `${name}.unreadable-${time}`;

/** Whether a name is one of the key's files (any generation, the older single file, its ".tmp"). */
export const isFileOfKey = (base: string, name: string) =>
  name === base || name.startsWith(`${base}.`);

/** The segment and generation a name stands for; null for any other name. */
export function readSegmentFileName(
  base: string,
  name: string,
): { segment: string; generation: number } | null {
  if (!name.startsWith(`${base}.`)) return null;
  const match = /^([A-Za-z0-9_-]+)\.(\d+)$/.exec(name.slice(base.length + 1));
  if (!match) return null;
  return { segment: match[1]!, generation: Number(match[2]) };
}

/** The generation of a segment file's name. */
export const generationOf = (name: string) => Number(name.slice(name.lastIndexOf('.') + 1));

/** Segment file names with their generations, the newest first. */
export const newestFirst = (names: readonly string[]) =>
  names
    .map((name) => ({ name, generation: generationOf(name) }))
    .sort((a, b) => b.generation - a.generation);
