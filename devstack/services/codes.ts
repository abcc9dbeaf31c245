import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { one, run } from '../db';
import { HttpError, type Runtime } from './runtime';

const codeTtlMs = 10 * 60 * 1000;
const maxAttempts = 5;

function digest(runtime: Runtime, sub: string, purpose: string, code: string): string {
  return createHmac('sha256', runtime.keys.linkSecret)
    .update(`${sub}\n${purpose}\n${code}`)
    .digest('base64url');
}

// A new six-digit code replaces the previous one; what a real service would e-mail or text goes to the outbox.
export function issueCode(
  runtime: Runtime,
  to: { sub: string; username: string; channel: 'email' | 'sms' | 'voice'; address: string },
  purpose: string,
  text: (code: string) => string,
): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = runtime.now();
  run(
    runtime.db,
    `INSERT INTO codes (sub, purpose, code_hash, expires_ms, attempts) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (sub, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_ms = excluded.expires_ms, attempts = 0`,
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

// True when the code is the live one. Wrong tries count; after five the code is spent.
export function checkCode(
  runtime: Runtime,
  sub: string,
  purpose: string,
  code: unknown,
  consume: boolean,
): boolean {
  const row = one<{ code_hash: string; expires_ms: number; attempts: number }>(
    runtime.db,
    'SELECT code_hash, expires_ms, attempts FROM codes WHERE sub = ? AND purpose = ?',
    sub,
    purpose,
  );
  if (!row || row.expires_ms < runtime.now() || row.attempts >= maxAttempts) return false;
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
    run(
      runtime.db,
      'UPDATE codes SET attempts = attempts + 1 WHERE sub = ? AND purpose = ?',
      sub,
      purpose,
    );
  } else if (consume) {
    run(runtime.db, 'DELETE FROM codes WHERE sub = ? AND purpose = ?', sub, purpose);
  }
  return ok;
}

// At most `limit` sends of a kind per minute and member; the next one is refused with 429.
export function throttle(runtime: Runtime, sub: string, purpose: string, limit: number): void {
  const now = runtime.now();
  run(runtime.db, 'DELETE FROM code_sends WHERE sent_ms < ?', now - 60_000);
  const recent = one<{ n: number }>(
    runtime.db,
    'SELECT COUNT(*) AS n FROM code_sends WHERE sub = ? AND purpose = ?',
    sub,
    purpose,
  );
  if ((recent?.n ?? 0) >= limit) throw new HttpError(429, 'too many requests');
  run(
    runtime.db,
    'INSERT INTO code_sends (sub, purpose, sent_ms) VALUES (?, ?, ?)',
    sub,
    purpose,
    now,
  );
}
