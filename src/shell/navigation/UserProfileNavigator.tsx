import DropdownScreen from '../../features/profile/DropdownScreen';
import MultiSelectionScreen from '../../features/profile/MultiSelectionScreen';
import PhoneInputScreen from '../../features/profile/PhoneInputScreen';
import ProfileScreen from '../../features/profile/ProfileScreen';
import SingleSelectionScreen from '../../features/profile/SingleSelectionScreen';
import TextInputScreen from '../../features/profile/TextInputScreen';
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

export const UserProfileNavigator = createTabStack(profileHeaders, profileScreens, 'UserProfile');
