import { fonts, splash } from './fonts';
import { keyValue } from './keyValue';
import { secureStore } from './secureStore';
import type { Platform } from './types';

/** What the app needs before its first screen: fonts, splash, the tour marker and the locale. */
export type StartPlatform = Pick<Platform, 'fonts' | 'splash' | 'keyValue' | 'secureStore'>;

// Imported on its own, so the first web bundle carries none of the other adapters.
export const startPlatform: StartPlatform = { fonts, splash, keyValue, secureStore };
