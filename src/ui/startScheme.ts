// The web (and tests in node): the browser's colour scheme when the page loads.
export function readStartScheme(): 'light' | 'dark' {
  const media = (globalThis as { matchMedia?: (query: string) => { matches: boolean } }).matchMedia;
  return media?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}
