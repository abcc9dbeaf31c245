import type { NavigatorScreenParams } from '@react-navigation/native';

// Parameters of the root stack's routes. Routes are registered as their screens exist.
export type RootStackParamList = {
  SignIn: undefined;
  TolvaAppSupport: { isFromSignIn?: boolean } | undefined;
  SelectGroup: object | undefined;
  LessonsList: NavigatorScreenParams<MainTabParamList> | undefined;
  Welcome: { autofill?: boolean; isMarketingConsent?: boolean } | undefined;
  SecurityQuestions: object | undefined;
  Maintenance: undefined;
  Sync: object | undefined;
  NotFound: undefined;
  MultiFactorAuth: object | undefined;
  MultiFactorPhoneAuth: object | undefined;
  MultiFactorVerification: object | undefined;
  MultiFactorPhoneInput: object | undefined;
  MultiFactorAuthConfirmation: object | undefined;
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
  Lesson: object | undefined;
  Bible: object | undefined;
  SelectGroup: undefined;
  Notes: object | undefined;
};

export type GiveStackParamList = {
  GiveScreen: undefined;
};

export type SupportStackParamList = {
  SupportScreen: undefined;
  TolvaAppSupport: { isFromSignIn?: boolean } | undefined;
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
  TextInput: object | undefined;
  SingleSelection: object | undefined;
  MultiSelection: object | undefined;
  Dropdown: object | undefined;
  PhoneInput: object | undefined;
};
