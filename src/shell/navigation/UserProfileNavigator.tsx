/*
 * Builds the stack nested in the settings stack: the profile screen and five field editors. The
 * name `UserProfile` occurs at both levels, where the outer route mounts this navigator and the
 * inner one shows the profile screen itself.
 */
import DropdownScreen from '../../features/profile/DropdownScreen';
import MultiSelectionScreen from '../../features/profile/MultiSelectionScreen';
import PhoneInputScreen from '../../features/profile/PhoneInputScreen';
import ProfileScreen from '../../features/profile/ProfileScreen';
import SingleSelectionScreen from '../../features/profile/SingleSelectionScreen';
import TextInputScreen from '../../features/profile/TextInputScreen';
import type { ProfileStackParamList } from '../../navigation/routes';
import type { StackScreens } from '../../navigation/stackTable';
import { profileStack } from '../../navigation/stacks/settings';
import { createTabStack } from './tabStack';

// Inside the settings route "UserProfile": the profile and its field editors.
const screens = {
  UserProfile: ProfileScreen,
  TextInput: TextInputScreen,
  SingleSelection: SingleSelectionScreen,
  MultiSelection: MultiSelectionScreen,
  Dropdown: DropdownScreen,
  PhoneInput: PhoneInputScreen,
} satisfies StackScreens<ProfileStackParamList>;

/**
 * The result is itself a component, which is why the settings map can list it beside ordinary
 * screens.
 */
export const UserProfileNavigator = createTabStack<ProfileStackParamList>(profileStack, screens);
