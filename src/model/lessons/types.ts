// Lesson records as the lessons and lesson-day services send them. Only the fields the app
// reads are named; everything else the services send is kept untouched (index signatures).
// Lists and texts are optional because the services may leave them out.

/** Ids are compared for equality only. */
export type Id = number | string;

export interface StudyTranslation {
  languageId: number;
  displayName?: string | null;
  [field: string]: unknown;
}

export interface LessonTranslation {
  languageId: number;
  scripture?: string | null;
  focusVerse?: string | null;
  [field: string]: unknown;
}

export interface LessonDayTranslation {
  languageId: number;
  /** May hold a line break (real, or backslash + "n") between title and subtitle. */
  title?: string | null;
  [field: string]: unknown;
}

export interface QuestionTranslation {
  languageId: number;
  questionText?: string | null;
  [field: string]: unknown;
}

export interface ScriptureLocation {
  bookAbbreviation?: string | null;
  chapter?: number | string | null;
  /** "chapter:verse" or two of them joined by "-". */
  chapterVerses?: string | null;
  [field: string]: unknown;
}

export interface ScriptureRef {
  scriptureId: Id;
  scripture?: ScriptureLocation | null;
  [field: string]: unknown;
}

export interface Question {
  lessonDayQuestionId: Id;
  questionNumber: number;
  /** Absent, null and "" all mean a plain question. */
  questionSubNumber?: string | null;
  /** Absent or null counts as true. */
  isAnswerRequired?: boolean | null;
  lessonDayQuestionTranslations?: QuestionTranslation[] | null;
  lessonDayQuestionScriptures?: ScriptureRef[] | null;
  [field: string]: unknown;
}

export interface LessonDay {
  lessonDayId: Id;
  lessonId?: Id;
  /** 1–6; days are found by it. */
  dayOfWeek: number;
  lessonDayTranslations?: LessonDayTranslation[] | null;
  lessonDayScriptures?: ScriptureRef[] | null;
  lessonDayQuestions?: Question[] | null;
  [field: string]: unknown;
}

export interface Lesson {
  lessonId: Id;
  /** 0 is the introduction lesson, which has no days. */
  lessonNumber: number;
  scripture?: string | null;
  title?: string | null;
  lessonTranslations?: LessonTranslation[] | null;
  lessonDays?: LessonDay[] | null;
  [field: string]: unknown;
}

export interface Study {
  studyId: Id;
  releaseYear: number;
  isActive?: boolean | null;
  /** As a rule a Bible book code, e.g. "GEN". */
  code?: string | null;
  displayName?: string | null;
  studyTranslations?: StudyTranslation[] | null;
  /** In the order the study presents them. */
  lessons?: Lesson[] | null;
  [field: string]: unknown;
}

export interface Answer {
  lessonDayQuestionId: Id;
  /** "" is an emptied answer; a missing text counts as "". */
  answerText?: string | null;
  /** ISO-8601 UTC with milliseconds, e.g. 2024-01-31T09:15:00.000Z. */
  modificationTimeUtc?: string;
  delete?: boolean;
  personId?: Id;
  [field: string]: unknown;
}

export interface MaterialTranslation {
  languageId: number;
  name?: string | null;
  [field: string]: unknown;
}

/** A lesson material as the lessons service lists it. */
export interface Material {
  materialId: Id;
  materialLanguageId?: number;
  materialCategoryId?: number;
  materialFileTypeId?: number;
  /** 1 for the lecture. */
  materialTypeId?: number;
  /** Document address (its text names the file type) or the media platform's entry id. */
  fileLocationUrl?: string | null;
  /** Comparable time text; newest first decides between question-audio files. */
  creationTime?: string | null;
  translations?: MaterialTranslation[] | null;
  [field: string]: unknown;
}

export type OnlineMaterialType = 'Lectures' | 'Notes' | 'Questions';

/** A material of an online-class lesson. */
export interface OnlineMaterial {
  lessonMaterialId: Id;
  lessonMaterialType?: OnlineMaterialType | string;
  /** ".mp3", ".pdf" or ".html". */
  materialFormat?: string;
  lessonMaterialSourceLink?: string;
  materialFormatDisplayName?: string;
  displayName?: string;
  [field: string]: unknown;
}

/** Per-lesson cache entry of the lesson screens; a missing entry counts as {}. */
export interface LessonStateEntry {
  materials?: Material[] | OnlineMaterial[];
  /** The media platform's flavor list, as last fetched. */
  flavors?: unknown;
  htmlNotesUri?: string;
  pdfNotesUri?: string;
  audioPositionMillis?: number;
  videoPositionMillis?: number;
  notesAudioPositionMillis?: number;
  [field: string]: unknown;
}

/** One question of a day as the day view and the print show it. */
export interface OrderedQuestion {
  lessonDayQuestionId: Id;
  /** The number followed directly by the sub-number, e.g. "3a". */
  questionNumber: string;
  isAnswerRequired: boolean;
  /** "" when the question has no text in the language. */
  questionText: string;
  answerText: string;
  lessonDayQuestionScriptures: ScriptureRef[];
  /** False for a heading that introduces sub-questions. */
  isAnswerable: boolean;
  /** Set by the day view when the member changes the answer. */
  isDirty: boolean;
}

export interface QuestionAttributes {
  lessonDayQuestionId: Id;
  isAnswerRequired: boolean;
  isAnswerable: boolean;
}

/** Keyed by the question id as text. */
export type QuestionAttributesMap = Record<string, QuestionAttributes>;

/** An entry of the answer transfer list: exactly these two members, in this order. */
export interface AnswerTransferEntry {
  lessonDayQuestionId: Id;
  answerText: string;
}

/** A catalogue lookup: key and optional named values, giving the text in the current locale. */
export type Translate = (key: string, options?: object) => string;
