/*
 * Builds a stack with the single route `GiveScreen`, which draws the shared `TabPlaceholder`
 * instead of a screen of its own.
 */
import type { GiveStackParamList } from '../../navigation/routes';
import { giveHeaders } from './stackHeaders';
import { createTabStack, type StackScreens } from './tabStack';
import TabPlaceholder from './TabPlaceholder';

const screens: StackScreens<GiveStackParamList> = {
  GiveScreen: TabPlaceholder,
};

export const GiveNavigator = createTabStack(giveHeaders, screens, 'GiveScreen');
