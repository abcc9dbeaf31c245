/*
 * Maps ten root route names to their components, importing them directly so that loading this
 * module loads the screens and the tab navigator with them. The map is a plain lookup without
 * state of its own; its component type is left open, so route props are not checked here.
 */
import type { ComponentType } from 'react';

import MultiFactorAuthConfirmationScreen from '../../features/auth/multiFactor/MultiFactorAuthConfirmationScreen';
import MultiFactorAuthScreen from '../../features/auth/multiFactor/MultiFactorAuthScreen';
import MultiFactorPhoneAuthScreen from '../../features/auth/multiFactor/MultiFactorPhoneAuthScreen';
import MultiFactorPhoneInputScreen from '../../features/auth/multiFactor/MultiFactorPhoneInputScreen';
import MultiFactorVerificationScreen from '../../features/auth/multiFactor/MultiFactorVerificationScreen';
import SecurityQuestionsScreen from '../../features/auth/securityQuestions/SecurityQuestionsScreen';
import SyncScreen from '../../features/backup/SyncScreen';
import WelcomeScreen from '../../features/onboarding/WelcomeScreen';
import SelectGroupScreen from '../../features/onboarding/SelectGroupScreen';
import BottomTabNavigator from './BottomTabNavigator';

/**
 * The map below is keyed by this union, so a name without a component, or a component without a
 * name, fails type checking. `LessonsList` stands for the whole tab navigator here, not for the
 * list that the lessons stack registers under the same name.
 */
export type RootScreenName =
  | 'SelectGroup'
  | 'Welcome'
  | 'SecurityQuestions'
  | 'MultiFactorPhoneAuth'
  | 'MultiFactorPhoneInput'
  | 'MultiFactorVerification'
  | 'MultiFactorAuth'
  | 'MultiFactorAuthConfirmation'
  | 'Sync'
  | 'LessonsList';

// The root routes after sign-in. They come with the rest of the app, which the web fetches behind
// the first screen (see mainApp.web.ts).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const rootScreens: Record<RootScreenName, ComponentType<any>> = {
  SelectGroup: SelectGroupScreen,
  Welcome: WelcomeScreen,
  SecurityQuestions: SecurityQuestionsScreen,
  MultiFactorPhoneAuth: MultiFactorPhoneAuthScreen,
  MultiFactorPhoneInput: MultiFactorPhoneInputScreen,
  MultiFactorVerification: MultiFactorVerificationScreen,
  MultiFactorAuth: MultiFactorAuthScreen,
  MultiFactorAuthConfirmation: MultiFactorAuthConfirmationScreen,
  Sync: SyncScreen,
  LessonsList: BottomTabNavigator,
};
