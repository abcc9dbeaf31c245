import type { SupportStackParamList } from '../../navigation/routes';
import { supportHeaders } from './stackHeaders';
import { createTabStack, type StackScreens } from './tabStack';
import TabPlaceholder from './TabPlaceholder';

// "TolvaAppSupport" joins when its screen is built.
const screens: StackScreens<SupportStackParamList> = {
  SupportScreen: TabPlaceholder,
};

export const SupportNavigator = createTabStack(supportHeaders, screens, 'SupportScreen');
