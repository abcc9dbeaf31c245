import type { ComponentType } from 'react';

import SyncScreen from '../../backup/SyncScreen';
import SelectGroupScreen from '../../onboarding/SelectGroupScreen';
import BottomTabNavigator from './BottomTabNavigator';

// The root routes after sign-in. Phones carry them in the bundle; the web fetches them apart
// (rootScreens.web.ts), so the first screen draws before they arrive.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const rootScreens: Record<'SelectGroup' | 'Sync' | 'LessonsList', ComponentType<any>> = {
  SelectGroup: SelectGroupScreen,
  Sync: SyncScreen,
  LessonsList: BottomTabNavigator,
};

/** Fetches the screens ahead of their first use; nothing to do where they are in the bundle. */
export function preloadRootScreens(): void {}
