import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { one, run } from '../db';
import { HttpError, type Runtime } from './runtime';

const codeTtlMs = 10 * 60 * 1000;
// Within any 15 minutes a member gets at most five codes of a purpose and five wrong tries at
// them, however often a new code is asked for: a new code does not give five more guesses.
export const codeWindowMs = 15 * 60 * 1000;
export const maxIssuesPerWindow = 5;
export const maxWrongTriesPerWindow = 5;

function digest(runtime: Runtime, sub: string, purpose: string, code: string): string {
  return createHmac('sha256', runtime.keys.linkSecret)
    .update(`${sub}\n${purpose}\n${code}`)
    .digest('base64url');
}

// Events of a member and kind (code issues, wrong tries, resends) within the last window.
function recent(runtime: Runtime, sub: string, kind: string, windowMs: number) {
  const since = runtime.now() - windowMs;
  run(runtime.db, 'DELETE FROM code_sends WHERE purpose = ? AND sent_ms < ?', kind, since);
  return one<{ n: number; oldest: number | null }>(
    runtime.db,
    'SELECT COUNT(*) AS n, MIN(sent_ms) AS oldest FROM code_sends WHERE sub = ? AND purpose = ?',
    sub,
    kind,
  )!;
}

function record(runtime: Runtime, sub: string, kind: string): void {
  run(
    runtime.db,
    'INSERT INTO code_sends (sub, purpose, sent_ms) VALUES (?, ?, ?)',
    sub,
    kind,
    runtime.now(),
  );
}

// Seconds until the oldest counted event leaves the window, so one more is allowed.
function retryAfter(runtime: Runtime, oldest: number | null, windowMs: number): number {
  return Math.max(1, Math.ceil(((oldest ?? runtime.now()) + windowMs - runtime.now()) / 1000));
}

function tooMany(seconds: number): HttpError {
  return new HttpError(429, 'too many requests', undefined, { 'retry-after': String(seconds) });
}

const wrongTries = (purpose: string) => `${purpose}:wrong`;

/** At most `limit` events of a kind per member within `windowMs`; the next one answers 429. */
export function throttle(
  runtime: Runtime,
  sub: string,
  kind: string,
  limit: number,
  windowMs = 60_000,
): void {
  const { n, oldest } = recent(runtime, sub, kind, windowMs);
  if (n >= limit) throw tooMany(retryAfter(runtime, oldest, windowMs));
  record(runtime, sub, kind);
}

// A new six-digit code replaces the previous one; what a real service would e-mail or text goes to the outbox.
// Refused (429) past the issues of the window, and while the window's wrong tries are used up.
export function issueCode(
  runtime: Runtime,
  to: { sub: string; username: string; channel: 'email' | 'sms' | 'voice'; address: string },
  purpose: string,
  text: (code: string) => string,
): void {
  const failed = recent(runtime, to.sub, wrongTries(purpose), codeWindowMs);
  if (failed.n >= maxWrongTriesPerWindow)
    throw tooMany(retryAfter(runtime, failed.oldest, codeWindowMs));
  throttle(runtime, to.sub, purpose, maxIssuesPerWindow, codeWindowMs);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = runtime.now();
  run(
    runtime.db,
    `INSERT INTO codes (sub, purpose, code_hash, expires_ms, attempts) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (sub, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_ms = excluded.expires_ms`,
    to.sub,
    purpose,
    digest(runtime, to.sub, purpose, code),
    now + codeTtlMs,
  );
  run(
    runtime.db,
    'INSERT INTO outbox (sub, username, channel, address, purpose, code, text, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    to.sub,
    to.username,
    to.channel,
    to.address,
    purpose,
    code,
    text(code),
    new Date(now).toISOString(),
  );
}

// True when the code is the live one. Wrong tries are counted for the member and purpose, over
// every code of the window; once five are used up no code is taken until the oldest leaves it.
export function checkCode(
  runtime: Runtime,
  sub: string,
  purpose: string,
  code: unknown,
  consume: boolean,
): boolean {
  const row = one<{ code_hash: string; expires_ms: number }>(
    runtime.db,
    'SELECT code_hash, expires_ms FROM codes WHERE sub = ? AND purpose = ?',
    sub,
    purpose,
  );
  if (!row || row.expires_ms < runtime.now()) return false;
  if (recent(runtime, sub, wrongTries(purpose), codeWindowMs).n >= maxWrongTriesPerWindow)
    return false;
  const given = Buffer.from(
    digest(
      runtime,
      sub,
      purpose,
      typeof code === 'string' || typeof code === 'number' ? String(code) : '',
    ),
  );
  const stored = Buffer.from(row.code_hash);
  const ok = given.length === stored.length && timingSafeEqual(given, stored);
  if (!ok) {
    record(runtime, sub, wrongTries(purpose));
  } else {
    // The member has the code: earlier slips no longer count against them.
    run(
      runtime.db,
      'DELETE FROM code_sends WHERE sub = ? AND purpose = ?',
      sub,
      wrongTries(purpose),
    );
    if (consume) run(runtime.db, 'DELETE FROM codes WHERE sub = ? AND purpose = ?', sub, purpose);
  }
  return ok;
}
