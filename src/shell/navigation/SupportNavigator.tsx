import type { SupportStackParamList } from '../../navigation/routes';
import SupportScreen from '../../features/settings/info/SupportScreen';
import TolvaAppSupportScreen from '../../features/settings/info/TolvaAppSupportScreen';
import { supportHeaders } from './stackHeaders';
import { createTabStack, type StackScreens } from './tabStack';

const screens: StackScreens<SupportStackParamList> = {
  SupportScreen,
  TolvaAppSupport: TolvaAppSupportScreen,
};

export const SupportNavigator = createTabStack(supportHeaders, screens, 'SupportScreen');
