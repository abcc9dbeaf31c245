/*
 * Maps the root route names to their screen components, importing every screen statically, so
 * loading this module loads them all. The bundler takes `rootScreens.web.ts` in its place on the
 * web, where the same names lead to screens fetched on demand.
 */
import type { ComponentType } from 'react';

import MultiFactorAuthConfirmationScreen from '../../auth/multiFactor/MultiFactorAuthConfirmationScreen';
import MultiFactorAuthScreen from '../../auth/multiFactor/MultiFactorAuthScreen';
import MultiFactorPhoneAuthScreen from '../../auth/multiFactor/MultiFactorPhoneAuthScreen';
import MultiFactorPhoneInputScreen from '../../auth/multiFactor/MultiFactorPhoneInputScreen';
import MultiFactorVerificationScreen from '../../auth/multiFactor/MultiFactorVerificationScreen';
import SecurityQuestionsScreen from '../../auth/securityQuestions/SecurityQuestionsScreen';
import SyncScreen from '../../backup/SyncScreen';
import WelcomeScreen from '../../onboarding/WelcomeScreen';
import SelectGroupScreen from '../../onboarding/SelectGroupScreen';
import BottomTabNavigator from './BottomTabNavigator';

/**
 * The `Record` below must have exactly these keys, so a name added here without a screen fails
 * type checking. The web map is not typed by this union; a route added or removed here has to be
 * changed there as well.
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
