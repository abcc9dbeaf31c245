/*
 * Keeps class sessions in the class_sessions table and finds them again from a request header.
 * Creation stores the whole record as JSON beside its owner and creation time. The check takes
 * only the session id from the header and returns the stored record, so other ids changed in the
 * header have no effect.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { one, run } from '../db';
import { callerOf } from '../auth';
import { HttpError, type Runtime } from './runtime';

export interface ClassSession {
  sessionId: string;
  positionId?: number;
  jurisdictionId?: number;
  jurisdictionDataId?: number;
}

export function createClassSession(
  runtime: Runtime,
  sub: string,
  session: Omit<ClassSession, 'sessionId'>,
): ClassSession {
  const record = { sessionId: randomUUID(), ...session };
  run(
    runtime.db,
    'INSERT INTO class_sessions (session_id, sub, doc, created_ms) VALUES (?, ?, ?, ?)',
    record.sessionId,
    sub,
    JSON.stringify(record),
    runtime.now(),
  );
  return record;
}

// The "session-context" header is Base64 of the session answer's JSON. A context that is unreadable, unknown,
// someone else's or past its lifetime answers 500, which makes the app renew its class session.
export function checkSessionContext(
  runtime: Runtime,
  request: FastifyRequest,
): ClassSession | undefined {
  const header = request.headers['session-context'];
  // Node can give a repeated header as an array; the first value is used. No header, or an empty
  // one, means no session rather than an error.
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return undefined;
  let sessionId: unknown;
  try {
    sessionId = (
      JSON.parse(Buffer.from(value, 'base64').toString('utf8')) as { sessionId?: unknown }
    ).sessionId;
  } catch {
    throw new HttpError(500, 'session context is not readable');
  }
  if (typeof sessionId !== 'string') throw new HttpError(500, 'session context has no session id');
  // Matching on sub as well makes another member's session look exactly like an unknown id.
  const row = one<{ doc: string; created_ms: number }>(
    runtime.db,
    'SELECT doc, created_ms FROM class_sessions WHERE session_id = ? AND sub = ?',
    sessionId,
    callerOf(request).sub,
  );
  if (!row) throw new HttpError(500, 'unknown session');
  // A session whose age equals sessionTtlMs has already expired.
  if (runtime.now() - row.created_ms >= runtime.sessionTtlMs)
    throw new HttpError(500, 'session expired');
  return JSON.parse(row.doc) as ClassSession;
}
