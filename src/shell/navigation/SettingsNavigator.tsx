import SyncSettingsScreen from '../../features/backup/SyncSettingsScreen';
import type { SettingsStackParamList } from '../../navigation/routes';
import AboutTolvaAppScreen from '../../features/settings/info/AboutTolvaAppScreen';
import AppFontSizeScreen from '../../features/settings/AppFontSizeScreen';
import DeleteAccountPinCodeScreen from '../../features/settings/DeleteAccountPinCodeScreen';
import DisplayLanguageScreen from '../../features/settings/DisplayLanguageScreen';
import PrintFontSizeScreen from '../../features/settings/PrintFontSizeScreen';
import SettingsScreen from '../../features/settings/SettingsScreen';
import SpokenLanguageScreen from '../../features/settings/SpokenLanguageScreen';
import { AdvanceSettingsNavigator } from './AdvanceSettingsNavigator';
import { settingsHeaders } from './stackHeaders';
import { createTabStack, type StackScreens } from './tabStack';
import { UserProfileNavigator } from './UserProfileNavigator';

// Every route of the settings stack with its screen or inner stack.
const screens: StackScreens<SettingsStackParamList> = {
  Settings: SettingsScreen,
  DisplayLanguage: DisplayLanguageScreen,
  SpokenLanguage: SpokenLanguageScreen,
  UserProfile: UserProfileNavigator,
  AppFontSize: AppFontSizeScreen,
  PrintFontSize: PrintFontSizeScreen,
  SyncSettings: SyncSettingsScreen,
  AdvanceSettings: AdvanceSettingsNavigator,
  DeleteAccountPinCode: DeleteAccountPinCodeScreen,
  AboutTolvaApp: AboutTolvaAppScreen,
};

export const SettingsNavigator = createTabStack(settingsHeaders, screens, 'Settings');
