/*
 * Describes studies, lessons, days, questions, answers and materials as schemas, and derives the
 * static record types from those same schemas. The pieces nest upward: translations and scripture
 * references go into questions and days, days into a lesson, lessons into a study, so a change to
 * a small schema reaches the records built on it. A schema constant has to stand above the ones
 * that use it, because it is read while they are being built. Nothing is checked at this point; a
 * service does that when it passes a schema along with an answer.
 */
import * as z from './shape';

import { flag, id, maybe, optionalListOf, text } from './check';

// The lesson records as the lessons, lesson-day and online-class services send them: the members
// the app reads get their types, every other member passes through. The app's record types
// (lessons/model) are checked against these.

const translation = <T extends z.Shape>(shape: T) =>
  z.looseObject({ languageId: z.number(), ...shape });

/**
 * A translation needs a numeric `languageId` besides its own texts. The shape is spread after it,
 * so a shape that named `languageId` itself would replace that rule.
 */
export const studyTranslationSchema = translation({ displayName: text });
export const lessonTranslationSchema = translation({ scripture: text, focusVerse: text });
export const lessonDayTranslationSchema = translation({ title: text });
export const questionTranslationSchema = translation({ questionText: text });

/**
 * The chapter may come as a number or as text and is not converted: 3 and "3" both pass and stay
 * as they are, so code comparing chapters must allow for both.
 */
export const scriptureLocationSchema = z.looseObject({
  bookAbbreviation: text,
  chapter: z.nullish(z.union([z.number(), z.string()])),
  chapterVerses: text,
});

export const scriptureRefSchema = z.looseObject({
  scriptureId: id,
  scripture: z.nullish(scriptureLocationSchema),
});

/**
 * `questionNumber` is a bare number: null, a missing member or the text "3" does not pass.
 */
export const questionSchema = z.looseObject({
  lessonDayQuestionId: id,
  questionNumber: z.number(),
  questionSubNumber: text,
  isAnswerRequired: flag,
  lessonDayQuestionTranslations: optionalListOf(questionTranslationSchema),
  lessonDayQuestionScriptures: optionalListOf(scriptureRefSchema),
});

/**
 * `dayOfWeek` has no range here, so a reader that uses it as an index must do its own bounds
 * check.
 */
export const lessonDaySchema = z.looseObject({
  lessonDayId: id,
  lessonId: maybe(id),
  dayOfWeek: z.number(),
  lessonDayTranslations: optionalListOf(lessonDayTranslationSchema),
  lessonDayScriptures: optionalListOf(scriptureRefSchema),
  lessonDayQuestions: optionalListOf(questionSchema),
});

export const lessonSchema = z.looseObject({
  lessonId: id,
  lessonNumber: z.number(),
  scripture: text,
  title: text,
  lessonTranslations: optionalListOf(lessonTranslationSchema),
  lessonDays: optionalListOf(lessonDaySchema),
});

export const studySchema = z.looseObject({
  studyId: id,
  releaseYear: z.number(),
  isActive: flag,
  code: text,
  displayName: text,
  studyTranslations: optionalListOf(studyTranslationSchema),
  lessons: optionalListOf(lessonSchema),
});

/**
 * `delete` is a reserved word but a legal member name: `answer.delete` works, while destructuring
 * has to rename it.
 */
export const answerSchema = z.looseObject({
  lessonDayQuestionId: id,
  answerText: text,
  modificationTimeUtc: maybe(z.string()),
  delete: maybe(z.boolean()),
  personId: maybe(id),
});

export const materialTranslationSchema = translation({ name: text });

export const materialSchema = z.looseObject({
  materialId: id,
  materialLanguageId: maybe(z.number()),
  materialCategoryId: maybe(z.number()),
  materialFileTypeId: maybe(z.number()),
  materialTypeId: maybe(z.number()),
  fileLocationUrl: text,
  creationTime: text,
  translations: optionalListOf(materialTranslationSchema),
});

export const onlineMaterialSchema = z.looseObject({
  lessonMaterialId: id,
  lessonMaterialType: maybe(z.string()),
  materialFormat: maybe(z.string()),
  lessonMaterialSourceLink: maybe(z.string()),
  materialFormatDisplayName: maybe(z.string()),
  displayName: maybe(z.string()),
});

export const scripturePassageSchema = z.looseObject({
  scriptureId: id,
  name: maybe(z.string()),
  longName: maybe(z.string()),
  abbreviation: maybe(z.string()),
  languageId: maybe(z.number()),
  htmlContent: maybe(z.string()),
});

/**
 * These are the types after the check. Loose objects also accept unlisted names, which read as
 * `unknown`, so a misspelled member may still compile.
 */
export type StudyRecord = z.output<typeof studySchema>;
export type LessonRecord = z.output<typeof lessonSchema>;
export type LessonDayRecord = z.output<typeof lessonDaySchema>;
export type QuestionRecord = z.output<typeof questionSchema>;
export type AnswerRecord = z.output<typeof answerSchema>;
export type MaterialRecord = z.output<typeof materialSchema>;
export type OnlineMaterialRecord = z.output<typeof onlineMaterialSchema>;
export type ScriptureRefRecord = z.output<typeof scriptureRefSchema>;
export type ScripturePassageRecord = z.output<typeof scripturePassageSchema>;
