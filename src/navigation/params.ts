import type { Id, Lesson, Study } from '../model/lessons';

// The parameters the screens take, declared here so that the route tables, the links and the
// screens share one type per route.

export interface LessonParams {
  studyId: Id;
  lessonId: Id;
  previousLessonId?: Id | null;
  /** The day tab to open on (1–6); the first tab otherwise. */
  day?: number;
}

export interface BibleParams {
  scriptureId: Id;
  // Passed along by the day view; the screen finds the passage by its id alone.
  bookAbbreviation?: string;
  chapter?: number | string;
  verse?: string;
}

export interface NotesParams {
  study: Study;
  lesson: Lesson;
}

// The multi-factor routes.
export interface PhoneAuthParams {
  countryCodeValue?: string;
  phoneNumberValue?: string;
}

export interface PhoneInputParams extends PhoneAuthParams {
  countryCodeKey?: string;
  phoneNumberKey?: string;
  headerTitle?: string;
}

export interface VerificationParams {
  phoneNumber?: string;
  mfaMethod?: number;
}

/** One choice of a profile lookup. */
export interface LookupEntry {
  id: number | string;
  displayName: string;
}

/** What the profile screen hands to a field editor. */
export interface EditorParams {
  headerTitle?: string;
  itemKey?: string;
  itemValue?: unknown;
  itemValues?: LookupEntry[];
  isMandatory?: boolean;
  isNumber?: boolean;
  isNoTranslation?: boolean;
  isSpecialAccommodations?: boolean;
  countryCodeKey?: string;
  countryCodeValue?: string;
  phoneNumberKey?: string;
  phoneNumberValue?: string;
}

export interface SupportParams {
  isFromSignIn?: boolean;
}

export interface WelcomeParams {
  autofill?: boolean;
  isMarketingConsent?: boolean;
}
