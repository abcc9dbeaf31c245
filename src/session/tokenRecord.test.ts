/*
 * Runs the pure token helpers on fixed inputs, with one frozen moment passed in wherever a helper
 * needs the current time, so no result depends on the real clock. The table rows sit on both sides
 * of each limit. Records are plain objects, and access tokens come from unsignedJwt, which
 * suffices because the claims are read without a signature check.
 */
import { unsignedJwt } from '../platform/oidc/memory';
import {
  isTokenExpired,
  mergeRefreshed,
  parseScopes,
  parseTokenRecord,
  readAccessClaims,
  refreshedExpiry,
} from './tokenRecord';

const now = new Date('2025-03-01T12:00:00Z');
/**
 * Token times count in seconds while Date counts in milliseconds, so the rows build issuedAt from
 * this value.
 */
const nowS = now.getTime() / 1000;
const minutesAgo = (minutes: number) => nowS - minutes * 60;

describe('isTokenExpired', () => {
  // The margin is the smaller of 300 s and a quarter of the lifetime. For 3600 s it is 300, so
  // expiry starts at 55 minutes sharp. For 60 s it is 15, so a token 46 s old is past the limit of
  // 45.
  test.each([
    ['issued 56 minutes ago, lives an hour', { issuedAt: minutesAgo(56), expiresIn: 3600 }, true],
    ['issued 50 minutes ago, lives an hour', { issuedAt: minutesAgo(50), expiresIn: 3600 }, false],
    ['exactly five minutes before expiry', { issuedAt: minutesAgo(55), expiresIn: 3600 }, true],
    ['one second earlier', { issuedAt: minutesAgo(55) + 1, expiresIn: 3600 }, false],
    ['no issuedAt', { expiresIn: 3600 }, true],
    ['no expiresIn', { issuedAt: nowS }, true],
    ['lives no time at all', { issuedAt: nowS, expiresIn: 0 }, true],
    ['just issued, lives a minute', { issuedAt: nowS, expiresIn: 60 }, false],
    ['just issued, lives 299 s', { issuedAt: nowS, expiresIn: 299 }, false],
    ['issued 46 s ago, lives a minute', { issuedAt: nowS - 46, expiresIn: 60 }, true],
  ])('%s → %s', (_, times, expired) => {
    expect(isTokenExpired({ accessToken: 'a', ...times }, now)).toBe(expired);
  });

  test('no record counts as expired', () => {
    expect(isTokenExpired(null, now)).toBe(true);
  });
});

describe('parseTokenRecord', () => {
  // The text 'null' is valid JSON and its typeof is 'object', so it gets past everything but the
  // explicit null check.
  test.each([
    [null, null],
    ['', null],
    ['not json', null],
    ['null', null],
    ['{"refreshToken":"r"}', null],
    ['{"accessToken":"a","expiresIn":60}', { accessToken: 'a', expiresIn: 60 }],
  ])('%p → %p', (text, record) => {
    expect(parseTokenRecord(text)).toEqual(record);
  });
});

describe('readAccessClaims', () => {
  test('exp gives the expiry and sub the uid', () => {
    expect(readAccessClaims(unsignedJwt({ sub: 'anna', exp: nowS + 30 }))).toEqual({
      expiresAt: new Date(now.getTime() + 30_000),
      sub: 'anna',
    });
  });

  test('a token without exp expired at the epoch', () => {
    expect(readAccessClaims(unsignedJwt({ sub: 'anna' })).expiresAt.getTime()).toBe(0);
  });

  test('a text that is no JWT is refused', () => {
    expect(() => readAccessClaims('opaque')).toThrow();
  });
});

describe('refreshedExpiry', () => {
  // Zero is falsy and takes the default hour, just as a missing value does.
  test.each([
    [1800, 1800],
    [undefined, 3600],
    [0, 3600],
  ])('expiresIn %p → %p seconds from now', (expiresIn, seconds) => {
    expect(refreshedExpiry({ accessToken: 'a', expiresIn }, now)).toEqual(
      new Date(now.getTime() + seconds * 1000),
    );
  });
});

describe('mergeRefreshed', () => {
  test.each([
    ['keeps the old refresh token when none came back', undefined, 'old'],
    ['takes a rotated refresh token', 'new', 'new'],
  ])('%s', (_, fresh, kept) => {
    const merged = mergeRefreshed(
      { accessToken: 'a1', refreshToken: 'old' },
      { accessToken: 'a2', refreshToken: fresh },
    );
    expect(merged).toEqual({ accessToken: 'a2', refreshToken: kept });
  });
});

describe('parseScopes', () => {
  // 'openid,,' splits into three items, and the two empty ones are dropped after trimming.
  test.each([
    ['openid,offline_access,tolva.api', ['openid', 'offline_access', 'tolva.api']],
    [
      ' openid , offline_access ,https://x.test/api/all ',
      ['openid', 'offline_access', 'https://x.test/api/all'],
    ],
    ['openid,,', ['openid']],
    ['', []],
  ])('%p', (setting, scopes) => {
    expect(parseScopes(setting)).toEqual(scopes);
  });
});
