/*
 * Joins the two routes of the support tab to their screens through `createTabStack`.
 */
import SupportScreen from '../../features/settings/info/SupportScreen';
import TolvaAppSupportScreen from '../../features/settings/info/TolvaAppSupportScreen';
import type { SupportStackParamList } from '../../navigation/routes';
import type { StackScreens } from '../../navigation/stackTable';
import { supportStack } from '../../navigation/stacks/tabs';
import { createTabStack } from './tabStack';

/**
 * The root stack registers `TolvaAppSupportScreen` too, so a change to that component shows in
 * both places.
 */
const screens = {
  SupportScreen,
  TolvaAppSupport: TolvaAppSupportScreen,
} satisfies StackScreens<SupportStackParamList>;

export const SupportNavigator = createTabStack<SupportStackParamList>(supportStack, screens);
