/*
 * Builds the support stack by handing the shared support headers, a two-route screen map and the
 * opening route `SupportScreen` to `createTabStack`, which does the rest.
 */
import type { SupportStackParamList } from '../../navigation/routes';
import SupportScreen from '../../settings/info/SupportScreen';
import TolvaAppSupportScreen from '../../settings/info/TolvaAppSupportScreen';
import { supportHeaders } from './stackHeaders';
import { createTabStack, type StackScreens } from './tabStack';

const screens: StackScreens<SupportStackParamList> = {
  SupportScreen,
  TolvaAppSupport: TolvaAppSupportScreen,
};

export const SupportNavigator = createTabStack(supportHeaders, screens, 'SupportScreen');
