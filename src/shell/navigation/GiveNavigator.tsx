import type { GiveStackParamList } from '../../navigation/routes';
import GiveScreen from '../../features/settings/info/GiveScreen';
import { giveHeaders } from './stackHeaders';
import { createTabStack, type StackScreens } from './tabStack';

const screens: StackScreens<GiveStackParamList> = {
  GiveScreen,
};

export const GiveNavigator = createTabStack(giveHeaders, screens, 'GiveScreen');
