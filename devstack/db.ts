/*
 * Opens the SQLite database and wraps its synchronous API in small helpers. Loading the module
 * first replaces process.emitWarning and then imports node:sqlite; openDb creates the folder, the
 * file and the tables. The query helpers prepare a statement for each call and bind positional
 * parameters, readDoc and writeDoc keep JSON text through them, and transaction groups calls made
 * on the same Db.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

// node:sqlite still prints an ExperimentalWarning on load; drop that one warning and keep all others.
const originalEmit = process.emitWarning.bind(process);
process.emitWarning = ((warning: string | Error, ...rest: unknown[]) => {
  const text = typeof warning === 'string' ? warning : warning.message;
  // emitWarning takes the type either as its second argument or inside an options object, so both
  // forms are read.
  const type =
    typeof rest[0] === 'string' ? rest[0] : (rest[0] as { type?: string } | undefined)?.type;
  if (type === 'ExperimentalWarning' && /SQLite/i.test(text)) return;
  return (originalEmit as (...args: unknown[]) => void)(warning, ...rest);
}) as typeof process.emitWarning;

/**
 * Imported dynamically because static imports are evaluated before this module's body, which would
 * load node:sqlite before the filter above is in place.
 */
const { DatabaseSync } = await import('node:sqlite');

export type Db = InstanceType<typeof DatabaseSync>;
type Row = Record<string, unknown>;

/**
 * IF NOT EXISTS lets this run at each opening. It leaves an existing table as it is, so a new
 * column also needs an ALTER TABLE, as in openDb.
 */
const schema = `
CREATE TABLE IF NOT EXISTS members (
  username TEXT PRIMARY KEY, sub TEXT UNIQUE NOT NULL, password_hash TEXT NOT NULL,
  given_name TEXT NOT NULL, family_name TEXT NOT NULL, email TEXT NOT NULL, ctry TEXT);
CREATE TABLE IF NOT EXISTS persons (sub TEXT PRIMARY KEY, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS accounts (sub TEXT PRIMARY KEY, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sync_settings (
  sub TEXT NOT NULL, sync_scope_id INTEGER NOT NULL, is_sync INTEGER NOT NULL, PRIMARY KEY (sub, sync_scope_id));
CREATE TABLE IF NOT EXISTS answers (
  sub TEXT NOT NULL, question_id INTEGER NOT NULL, answer_text TEXT NOT NULL,
  modification_time_utc TEXT NOT NULL, modified_ms INTEGER NOT NULL, PRIMARY KEY (sub, question_id));
CREATE TABLE IF NOT EXISTS class_sessions (
  session_id TEXT PRIMARY KEY, sub TEXT NOT NULL, doc TEXT NOT NULL, created_ms INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS codes (
  sub TEXT NOT NULL, purpose TEXT NOT NULL, code_hash TEXT NOT NULL, expires_ms INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (sub, purpose));
CREATE TABLE IF NOT EXISTS code_sends (sub TEXT NOT NULL, purpose TEXT NOT NULL, sent_ms INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT, sub TEXT, username TEXT, channel TEXT NOT NULL, address TEXT,
  purpose TEXT NOT NULL, code TEXT, text TEXT, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS flags (name TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS member_flags (
  sub TEXT NOT NULL, name TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (sub, name));
CREATE TABLE IF NOT EXISTS oidc (
  model TEXT NOT NULL, id TEXT NOT NULL, payload TEXT NOT NULL, grant_id TEXT, uid TEXT, user_code TEXT,
  expires_ms INTEGER, PRIMARY KEY (model, id));
CREATE INDEX IF NOT EXISTS oidc_grant ON oidc (grant_id);
CREATE INDEX IF NOT EXISTS oidc_uid ON oidc (uid);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

// Tables that hold what members change; a reset empties them and seeds again.
export const memberTables = [
  'members',
  'persons',
  'accounts',
  'sync_settings',
  'answers',
  'class_sessions',
  'codes',
  'code_sends',
  'outbox',
  'flags',
  'member_flags',
] as const;

export function openDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new DatabaseSync(join(dataDir, 'devstack.sqlite'));
  // WAL lets readers go on while another connection writes; busy_timeout makes a blocked statement
  // wait up to 2000 ms for the lock before it fails.
  db.exec('PRAGMA journal_mode = WAL; PRAGMA busy_timeout = 2000;');
  db.exec(schema);
  // Added after the first release of the schema; older data folders get the column here.
  try {
    // SQLite has no IF NOT EXISTS for a column, so from the second opening on this throws and the
    // catch lets it pass.
    db.exec('ALTER TABLE members ADD COLUMN template TEXT');
  } catch {
    // already there
  }
  return db;
}

export function all<T = Row>(db: Db, sql: string, ...params: unknown[]): T[] {
  return db.prepare(sql).all(...(params as never[])) as T[];
}

export function one<T = Row>(db: Db, sql: string, ...params: unknown[]): T | undefined {
  return db.prepare(sql).get(...(params as never[])) as T | undefined;
}

export function run(db: Db, sql: string, ...params: unknown[]): void {
  db.prepare(sql).run(...(params as never[]));
}

/**
 * Takes the write lock at the start, commits when work returns and rolls back when it throws. work
 * must be synchronous: a promise would be committed before its later steps ran. SQLite does not
 * nest BEGIN, so work must not call transaction on the same db.
 */
export function transaction<T>(db: Db, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

/**
 * A table name cannot be bound as a parameter, so it goes into the SQL text; the type limits it to
 * two literals.
 */
export function readDoc<T>(db: Db, table: 'persons' | 'accounts', sub: string): T | undefined {
  const row = one<{ doc: string }>(db, `SELECT doc FROM ${table} WHERE sub = ?`, sub);
  return row ? (JSON.parse(row.doc) as T) : undefined;
}

/**
 * Replaces the whole document for an existing sub and merges nothing, so callers must pass the
 * complete document.
 */
export function writeDoc(db: Db, table: 'persons' | 'accounts', sub: string, doc: unknown): void {
  run(
    db,
    `INSERT INTO ${table} (sub, doc) VALUES (?, ?) ON CONFLICT (sub) DO UPDATE SET doc = excluded.doc`,
    sub,
    JSON.stringify(doc),
  );
}
