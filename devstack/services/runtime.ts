/*
 * Holds what the route modules share: the runtime object passed to them, an error carrying an HTTP
 * status, HMAC signing and whole-number parsing. signedFileUrl signs a path with its expiry
 * through sign, and signatureMatches recomputes the same signature to compare.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import type { Content } from '../content';
import type { Keys } from '../oidc/keys';
import type { createAuthenticator } from '../auth';
import type { TokenSettings } from '../oidc/provider';
import type { AttemptCounter } from '../oidc/attempts';
import type { RateLimiter } from '../rateLimit';

export interface Runtime {
  db: Db;
  content: Content;
  keys: Keys;
  origin: string;
  auth: ReturnType<typeof createAuthenticator>;
  sessionTtlMs: number;
  partnerId: string;
  settings: TokenSettings;
  defaultTokenTtl: number;
  /** Failed sign-ins, for the login form's limit. */
  attempts: AttemptCounter;
  /** Support messages, for the support form's limit. */
  supportSends: RateLimiter;
  /**
   * Milliseconds, as signedFileUrl divides by 1000 and other callers pass it to Date.
   */
  now(): number;
}

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly body?: unknown,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

export function sign(runtime: Runtime, text: string): string {
  return createHmac('sha256', runtime.keys.linkSecret).update(text).digest('base64url');
}

export function signatureMatches(runtime: Runtime, text: string, signature: unknown): boolean {
  if (typeof signature !== 'string') return false;
  const expected = Buffer.from(sign(runtime, text));
  const given = Buffer.from(signature);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

// A time-limited address of a media file: the signature covers the file name and the expiry.
export function signedFileUrl(
  runtime: Runtime,
  file: string,
  ttlSeconds: number,
  download = false,
): string {
  // Expiry in whole seconds: a clock of 10,500 ms and a ttl of 60 give 70.
  const exp = Math.floor(runtime.now() / 1000) + ttlSeconds;
  // Each segment is encoded separately, which keeps the slashes as separators. The signature
  // covers this encoded form, so a check must use the encoded path too.
  const path = `/media/${file.split('/').map(encodeURIComponent).join('/')}`;
  const query = new URLSearchParams({ exp: String(exp), sig: sign(runtime, `${path}\n${exp}`) });
  if (download) query.set('download', '1');
  return `${runtime.origin}${path}?${query.toString()}`;
}

/**
 * Returns undefined instead of throwing, so callers choose between a default and a 400. " 12 "
 * gives 12 and "-3" gives -3, but "1.5", "" and null give undefined.
 */
export function intParam(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return undefined;
}

export type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
