/**
 * A small synchronous key-value journal whose writes are committed before the page can go away.
 * The web has one (localStorage); phones have none, and their typing reaches the store's files.
 */
export interface DraftJournal {
  readonly available: boolean;
  /** True when the entry now holds `text` (false: no journal, or it refused the entry). */
  write(key: string, text: string): boolean;
  read(key: string): string | null;
  /** Removes the entry only while it still holds `text` (another tab may have written since). */
  removeIf(key: string, text: string): void;
  /** Every entry whose key starts with the prefix. */
  entries(prefix: string): Array<[string, string]>;
  /** Removes every entry whose key starts with the prefix. */
  clear(prefix: string): void;
}
