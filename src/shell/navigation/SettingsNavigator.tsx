/*
 * Builds the stack behind the Settings tab. Eight of its ten routes map to plain screens, while
 * `UserProfile` and `AdvanceSettings` map to inner stacks. `createTabStack` walks the route table,
 * so the table sets the order and the map only supplies a component for each name.
 */
import SyncSettingsScreen from '../../features/backup/SyncSettingsScreen';
import AboutTolvaAppScreen from '../../features/settings/info/AboutTolvaAppScreen';
import AppFontSizeScreen from '../../features/settings/AppFontSizeScreen';
import DeleteAccountPinCodeScreen from '../../features/settings/DeleteAccountPinCodeScreen';
import DisplayLanguageScreen from '../../features/settings/DisplayLanguageScreen';
import PrintFontSizeScreen from '../../features/settings/PrintFontSizeScreen';
import SettingsScreen from '../../features/settings/SettingsScreen';
import SpokenLanguageScreen from '../../features/settings/SpokenLanguageScreen';
import type { SettingsStackParamList } from '../../navigation/routes';
import type { StackScreens } from '../../navigation/stackTable';
import { settingsStack } from '../../navigation/stacks/settings';
import { AdvanceSettingsNavigator } from './AdvanceSettingsNavigator';
import { createTabStack } from './tabStack';
import { UserProfileNavigator } from './UserProfileNavigator';

// The screen or inner stack of every route of the settings stack.
const screens = {
  Settings: SettingsScreen,
  DisplayLanguage: DisplayLanguageScreen,
  SpokenLanguage: SpokenLanguageScreen,
  UserProfile: UserProfileNavigator,
  AppFontSize: AppFontSizeScreen,
  PrintFontSize: PrintFontSizeScreen,
  SyncSettings: SyncSettingsScreen,
  AdvanceSettings: AdvanceSettingsNavigator,
  AboutTolvaApp: AboutTolvaAppScreen,
  DeleteAccountPinCode: DeleteAccountPinCodeScreen,
} satisfies StackScreens<SettingsStackParamList>;

/**
 * Created once, when the module loads. Calling `createTabStack` inside a component would give
 * React a new component type on each draw, and it would remount the stack and its screens.
 */
export const SettingsNavigator = createTabStack<SettingsStackParamList>(settingsStack, screens);
