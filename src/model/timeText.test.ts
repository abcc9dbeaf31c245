/*
 * Pins the playback time at its boundaries: a part second is cut off, never rounded up, and
 * padding reaches the leading field alone.
 */
import { millisToMms } from './timeText';

describe('millisToMms', () => {
  test.each([
    [0, false, '0:00'],
    [59_999, false, '0:59'],
    [65_000, false, '1:05'],
    [3_599_999, false, '59:59'],
    [3_600_000, false, '1:00:00'],
    [36_000_000, false, '10:00:00'],
    [5_000, true, '00:05'],
    [3_661_000, true, '01:01:01'],
  ])('%i ms (pad %s) reads %s', (millis, pad, text) => {
    expect(millisToMms(millis, pad)).toBe(text);
  });
});
