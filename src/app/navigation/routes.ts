// Parameters of the root stack's routes. Routes are registered as their screens exist.
export type RootStackParamList = {
  SignIn: undefined;
  TolvaAppSupport: { isFromSignIn?: boolean } | undefined;
  SelectGroup: object | undefined;
  LessonsList: object | undefined;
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
