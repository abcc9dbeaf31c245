import type { SettingsStackParamList } from '../../navigation/routes';
import { settingsHeaders } from './stackHeaders';
import { createTabStack, type StackScreens } from './tabStack';
import TabPlaceholder from './TabPlaceholder';

// The other routes join as their screens are built; "UserProfile" and "AdvanceSettings" take
// UserProfileNavigator and AdvanceSettingsNavigator once those stacks have their first screens.
const screens: StackScreens<SettingsStackParamList> = {
  Settings: TabPlaceholder,
};

export const SettingsNavigator = createTabStack(settingsHeaders, screens, 'Settings');
