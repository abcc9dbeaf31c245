import { jwtDecode } from 'jwt-decode';

import type { TokenRecord } from '../platform/oidc/types';

export type { TokenRecord };

const FIVE_MINUTES_S = 5 * 60;
const DEFAULT_LIFETIME_S = 3600;

/** The stored record, or null when the text is missing or holds no record with an access token. */
export function parseTokenRecord(text: string | null | undefined): TokenRecord | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (
      typeof value === 'object' &&
      value !== null &&
      typeof (value as TokenRecord).accessToken === 'string'
    ) {
      return value as TokenRecord;
    }
  } catch {
    // a damaged item counts as no token
  }
  return null;
}

/**
 * Expired, or within five minutes of it (a quarter of its life for a token living less than
 * twenty minutes, so a fresh short-lived token is not taken for an expired one). A record that
 * cannot say when it was issued or how long it lives counts as expired.
 */
export function isTokenExpired(record: TokenRecord | null | undefined, now: Date): boolean {
  if (!record || record.issuedAt == null || record.expiresIn == null) return true;
  const margin = Math.min(FIVE_MINUTES_S, record.expiresIn / 4);
  return now.getTime() / 1000 >= record.issuedAt + record.expiresIn - margin;
}

/** `exp` (0 when missing) and `sub` of the access token, read without checking the signature. */
export function readAccessClaims(accessToken: string): {
  expiresAt: Date;
  sub: string | undefined;
} {
  const claims = jwtDecode<{ exp?: number; sub?: string }>(accessToken);
  return {
    expiresAt: new Date((typeof claims.exp === 'number' ? claims.exp : 0) * 1000),
    sub: typeof claims.sub === 'string' ? claims.sub : undefined,
  };
}

/** After a refresh the access token lives `expiresIn` seconds from now, or an hour when unsaid. */
export function refreshedExpiry(record: TokenRecord, now: Date): Date {
  const lifetime = record.expiresIn ? record.expiresIn : DEFAULT_LIFETIME_S;
  return new Date(now.getTime() + lifetime * 1000);
}

/** A provider may answer a refresh without a new refresh token; the old one then stays valid. */
export function mergeRefreshed(previous: TokenRecord, fresh: TokenRecord): TokenRecord {
  return fresh.refreshToken ? fresh : { ...fresh, refreshToken: previous.refreshToken };
}

/** Comma-separated scopes setting as a list, blanks around each item removed. */
export function parseScopes(setting: string): string[] {
  return setting
    .split(',')
    .map((scope) => scope.trim())
    .filter((scope) => scope.length > 0);
}
