/*
 * Creates one log on import, shared by all importers.
 */
import { createAnalyticsRing } from './ring';
import type { Analytics } from './types';

export const analytics = createAnalyticsRing() satisfies Analytics;
