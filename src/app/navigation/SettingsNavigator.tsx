import type { SettingsStackParamList } from '../../navigation/routes';
import AboutTolvaAppScreen from '../../settings/info/AboutTolvaAppScreen';
import { settingsHeaders } from './stackHeaders';
import { createTabStack, type StackScreens } from './tabStack';
import TabPlaceholder from './TabPlaceholder';

// The other routes join as their screens are built; "UserProfile" and "AdvanceSettings" take
// UserProfileNavigator and AdvanceSettingsNavigator once those stacks have their first screens.
const screens: StackScreens<SettingsStackParamList> = {
  Settings: TabPlaceholder,
  AboutTolvaApp: AboutTolvaAppScreen,
};

export const SettingsNavigator = createTabStack(settingsHeaders, screens, 'Settings');
