/*
 * Overfills the log by five events under a fixed clock: with a capacity of 500, e0 to e4 are
 * dropped, e5 comes first and e504 last.
 */
import { ANALYTICS_CAPACITY, createAnalyticsRing } from './ring';

test('the log keeps the latest events up to its capacity, oldest dropped first', () => {
  const log = createAnalyticsRing(() => new Date(Date.UTC(2026, 0, 2)));
  for (let i = 0; i < ANALYTICS_CAPACITY + 5; i += 1) log.logEvent(`e${i}`, { i });
  const events = log.events();
  expect(events).toHaveLength(ANALYTICS_CAPACITY);
  expect(events[0]).toEqual({ name: 'e5', params: { i: 5 }, at: '2026-01-02T00:00:00.000Z' });
  expect(events.at(-1)?.name).toBe(`e${ANALYTICS_CAPACITY + 4}`);
  log.clear();
  expect(log.events()).toEqual([]);
});
