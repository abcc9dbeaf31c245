/*
 * Ties the profile routes to their screens and builds one nested stack from them, opening on the
 * profile itself. `SettingsNavigator` mounts the result as a single settings route.
 */
import DropdownScreen from '../../profile/DropdownScreen';
import MultiSelectionScreen from '../../profile/MultiSelectionScreen';
import PhoneInputScreen from '../../profile/PhoneInputScreen';
import ProfileScreen from '../../profile/ProfileScreen';
import SingleSelectionScreen from '../../profile/SingleSelectionScreen';
import TextInputScreen from '../../profile/TextInputScreen';
import type { ProfileStackParamList } from '../../navigation/routes';
import { profileHeaders } from './stackHeaders';
import { createTabStack, type StackScreens } from './tabStack';

// Inside the settings route "UserProfile": the profile and its field editors.
export const profileScreens: StackScreens<ProfileStackParamList> = {
  UserProfile: ProfileScreen,
  TextInput: TextInputScreen,
  SingleSelection: SingleSelectionScreen,
  MultiSelection: MultiSelectionScreen,
  Dropdown: DropdownScreen,
  PhoneInput: PhoneInputScreen,
};

/**
 * `UserProfile` names both the settings route holding this stack and the stack's first screen, so
 * renaming one does not rename the other.
 */
export const UserProfileNavigator = createTabStack(profileHeaders, profileScreens, 'UserProfile');
