import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type {
  BibleParams,
  EditorParams,
  LessonParams,
  NotesParams,
  PhoneAuthParams,
  PhoneInputParams,
  SupportParams,
  VerificationParams,
  WelcomeParams,
} from './params';

// Parameters of the root stack's routes. Routes are registered as their screens exist.
export type RootStackParamList = {
  SignIn: undefined;
  TolvaAppSupport: SupportParams | undefined;
  SelectGroup: undefined;
  LessonsList: NavigatorScreenParams<MainTabParamList> | undefined;
  Welcome: WelcomeParams | undefined;
  SecurityQuestions: undefined;
  Maintenance: undefined;
  Sync: undefined;
  NotFound: undefined;
  MultiFactorAuth: undefined;
  MultiFactorPhoneAuth: PhoneAuthParams | undefined;
  MultiFactorVerification: VerificationParams | undefined;
  MultiFactorPhoneInput: PhoneInputParams | undefined;
  MultiFactorAuthConfirmation: undefined;
};

// The main tabs, each holding its own stack.
export type MainTabParamList = {
  Lessons: NavigatorScreenParams<LessonsStackParamList> | undefined;
  Give: NavigatorScreenParams<GiveStackParamList> | undefined;
  Support: NavigatorScreenParams<SupportStackParamList> | undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type LessonsStackParamList = {
  LessonsList: undefined;
  Lesson: LessonParams | undefined;
  Bible: BibleParams | undefined;
  SelectGroup: undefined;
  Notes: NotesParams | undefined;
};

export type GiveStackParamList = {
  GiveScreen: undefined;
};

export type SupportStackParamList = {
  SupportScreen: undefined;
  TolvaAppSupport: SupportParams | undefined;
};

export type SettingsStackParamList = {
  Settings: undefined;
  DisplayLanguage: undefined;
  SpokenLanguage: undefined;
  UserProfile: NavigatorScreenParams<ProfileStackParamList> | undefined;
  AppFontSize: undefined;
  PrintFontSize: undefined;
  SyncSettings: undefined;
  AdvanceSettings: NavigatorScreenParams<AdvanceStackParamList> | undefined;
  AboutTolvaApp: undefined;
  DeleteAccountPinCode: undefined;
};

export type AdvanceStackParamList = {
  AdvanceSettings: undefined;
  AnswerTransfer: undefined;
  Export: undefined;
  Import: undefined;
};

export type ProfileStackParamList = {
  UserProfile: undefined;
  TextInput: EditorParams | undefined;
  SingleSelection: EditorParams | undefined;
  MultiSelection: EditorParams | undefined;
  Dropdown: EditorParams | undefined;
  PhoneInput: EditorParams | undefined;
};

// The props of a screen of each stack, by route name.
export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;
export type LessonsScreenProps<R extends keyof LessonsStackParamList> = NativeStackScreenProps<
  LessonsStackParamList,
  R
>;
export type ProfileScreenProps<R extends keyof ProfileStackParamList> = NativeStackScreenProps<
  ProfileStackParamList,
  R
>;
export type SupportScreenProps<R extends keyof SupportStackParamList> = NativeStackScreenProps<
  SupportStackParamList,
  R
>;
