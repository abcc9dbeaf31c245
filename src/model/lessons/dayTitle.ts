/**
 * A day's title as written by the service: the first written "\n" (backslash and n) read as a
 * line break, split at line breaks into the title and the subtitle; lines after the second are
 * dropped.
 */
export function splitDayTitle(text: string | null | undefined): {
  title: string;
  subtitle: string;
} {
  const lines = String(text ?? '')
    .replace('\\n', '\n')
    .split(/\r?\n/);
  return { title: lines[0] ?? '', subtitle: lines[1] ?? '' };
}
