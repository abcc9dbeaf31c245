import type { AdvanceStackParamList } from '../../navigation/routes';
import { advanceHeaders } from './stackHeaders';
import { createTabStack, type StackScreens } from './tabStack';

// Inside the settings route "AdvanceSettings". A stack cannot be drawn without a screen, so the
// settings stack registers this one once its first screen is listed here.
export const advanceScreens: StackScreens<AdvanceStackParamList> = {};

export const AdvanceSettingsNavigator = createTabStack(
  advanceHeaders,
  advanceScreens,
  'AdvanceSettings',
);
