// A web build has no build number: its entry bundle's content hash (in the file name) names it.
// The export calls that bundle "index-<hash>.js" ("entry-" in some versions).
export function webBuildHash(
  scripts: ArrayLike<{ src: string }> | undefined = typeof document === 'undefined'
    ? undefined
    : document.scripts,
): string {
  for (const script of Array.from(scripts ?? [])) {
    const hash = /[/](?:index|entry)-([0-9a-f]{8,})\.js(\?|$)/.exec(script.src)?.[1];
    if (hash) return hash.slice(0, 8);
  }
  return '';
}
