import { reactNativeAppState } from './reactNativeAppState';
import type { AppStateSource } from './types';

export const appState = reactNativeAppState satisfies AppStateSource;
