/*
 * Builds a separate log per call, with an optional fixed clock.
 */
import { createAnalyticsRing } from './ring';
import type { Analytics } from './types';

export function createMemoryAnalytics(now?: () => Date) {
  return createAnalyticsRing(now) satisfies Analytics;
}
