import type { NavigatorScreenParams } from '@react-navigation/native';

import type {
  PhoneAuthParams,
  PhoneInputParams,
  SupportParams,
  VerificationParams,
  WelcomeParams,
} from '../params';
import type { StackTable } from '../stackTable';
import { mainTabs, type MainTabParamList } from './tabs';

// The root stack: sign-in, the steps after it, the main tabs ("LessonsList") and the pages outside
// them. Its routes show no toolkit header, so their titles are page titles only.
export type RootStackParamList = {
  SignIn: undefined;
  TolvaAppSupport: SupportParams | undefined;
  SelectGroup: undefined;
  Welcome: WelcomeParams | undefined;
  SecurityQuestions: undefined;
  MultiFactorPhoneAuth: PhoneAuthParams | undefined;
  MultiFactorPhoneInput: PhoneInputParams | undefined;
  MultiFactorVerification: VerificationParams | undefined;
  MultiFactorAuth: undefined;
  MultiFactorAuthConfirmation: undefined;
  Sync: undefined;
  LessonsList: NavigatorScreenParams<MainTabParamList> | undefined;
  Maintenance: undefined;
  NotFound: undefined;
};

export const rootStack = {
  kind: 'stack',
  initialRouteName: 'SignIn',
  routes: {
    // The identity provider sends the browser back to "/redirect".
    SignIn: { path: '', alias: ['redirect'], title: 'signIn' },
    TolvaAppSupport: { path: 'tolva-app-support', title: 'tolvaAppSupport' },
    SelectGroup: { path: 'select-group', title: 'selectGroupTitle' },
    Welcome: { path: 'welcome', title: 'welcomeToQuenmora' },
    SecurityQuestions: { path: 'security-questions', title: 'securityQuestions' },
    MultiFactorPhoneAuth: { path: 'mfa/phone', title: 'multiFactorAuthentication' },
    MultiFactorPhoneInput: { path: 'mfa/phone-number', title: 'multiFactorAuthentication' },
    MultiFactorVerification: { path: 'mfa/verification', title: 'multiFactorAuthentication' },
    MultiFactorAuth: { path: 'mfa', title: 'multiFactorAuthentication' },
    MultiFactorAuthConfirmation: { path: 'mfa/confirmation', title: 'multiFactorAuthentication' },
    Sync: { path: 'sync', title: 'backupSync' },
    // The main tabs add no part of their own: "/lessons", "/give", "/support", "/settings".
    LessonsList: { title: 'lessons', stack: mainTabs },
    Maintenance: { path: 'maintenance', title: 'underMaintenance' },
    NotFound: { path: '*', title: 'pageNotFound' },
  },
} satisfies StackTable<RootStackParamList>;
