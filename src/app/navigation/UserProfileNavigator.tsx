import type { ProfileStackParamList } from '../../navigation/routes';
import { profileHeaders } from './stackHeaders';
import { createTabStack, type StackScreens } from './tabStack';

// Inside the settings route "UserProfile". A stack cannot be drawn without a screen, so the
// settings stack registers this one once its first screen is listed here.
export const profileScreens: StackScreens<ProfileStackParamList> = {};

export const UserProfileNavigator = createTabStack(profileHeaders, profileScreens, 'UserProfile');
