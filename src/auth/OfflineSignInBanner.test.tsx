/*
 * Tests the banner's yes-or-no rule as a plain function of route, connection, expiry and current
 * time. The clock is passed in, so no timers are faked.
 */
import { isOfflineSignInBannerShown } from './OfflineSignInBanner';

const now = new Date('2026-12-01T10:00:00.000Z');
/**
 * One second before `now`: the expired case. An expiry equal to `now` must still give false, which
 * fixes the comparison as strict.
 */
const past = new Date('2026-12-01T09:59:59.000Z');
const future = new Date('2026-12-01T10:30:00.000Z');

describe('isOfflineSignInBannerShown', () => {
  test.each<[string, string, boolean, Date | null, boolean]>([
    ['connected, expired, on the lessons', 'LessonsList', true, past, true],
    ['connected, expired, on the class selection', 'SelectGroup', true, past, true],
    ['connected, expired, on maintenance', 'Maintenance', true, past, true],
    ['never on sign-in', 'SignIn', true, past, false],
    ['never on not-found', 'NotFound', true, past, false],
    ['offline', 'LessonsList', false, past, false],
    ['token still valid', 'LessonsList', true, future, false],
    ['expiring this very moment counts as not yet expired', 'LessonsList', true, now, false],
    ['no expiry time', 'LessonsList', true, null, false],
  ])('%s', (_name, route, connected, expiresAt, shown) => {
    expect(isOfflineSignInBannerShown(route, connected, expiresAt, now)).toBe(shown);
  });
});
