import type { Analytics, AnalyticsEvent } from './types';

export const ANALYTICS_CAPACITY = 500;

// The local event log of every platform: the latest events in memory, oldest dropped first.
// Nothing is sent anywhere.
export function createAnalyticsRing(now: () => Date = () => new Date()) {
  let entries: AnalyticsEvent[] = [];
  return {
    logEvent(name: string, params: Record<string, unknown> = {}) {
      entries.push({ name, params: { ...params }, at: now().toISOString() });
      if (entries.length > ANALYTICS_CAPACITY)
        entries.splice(0, entries.length - ANALYTICS_CAPACITY);
    },
    events: (): readonly AnalyticsEvent[] => [...entries],
    clear() {
      entries = [];
    },
  } satisfies Analytics;
}
