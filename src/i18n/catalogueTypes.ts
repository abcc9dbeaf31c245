/**
 * Lookup tables of text by key, grouped by locale, all readonly.
 */
export type MessageTable = Readonly<Record<string, string>>;
export type MessageTables = Readonly<Record<string, MessageTable>>;
