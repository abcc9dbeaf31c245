import type { SettingsStackParamList } from '../../navigation/routes';
import { settingsHeaders } from './stackHeaders';
import { createTabStack, type StackScreens } from './tabStack';
import TabPlaceholder from './TabPlaceholder';
import { UserProfileNavigator } from './UserProfileNavigator';

// The other routes join as their screens are built; "AdvanceSettings" takes
// AdvanceSettingsNavigator once that stack has its first screen.
const screens: StackScreens<SettingsStackParamList> = {
  Settings: TabPlaceholder,
  UserProfile: UserProfileNavigator,
};

export const SettingsNavigator = createTabStack(settingsHeaders, screens, 'Settings');
