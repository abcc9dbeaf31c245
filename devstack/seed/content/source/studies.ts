// Builds the Study records exactly as "/lessons/all" sends them, with every translation.
import { dayPlans, type QuestionSource } from './questions';
import { studies, type LessonSource, type RefSource, type StudySource } from './lessons';
import { languageIds, locales, type Locale, type Localized } from './locales';
import { findPassage, focusVerseText, referenceLabel } from './labels';

// Day-title line breaks of this lesson are sent as the two characters "\" and "n".
const escapedBreakLesson = 2402;
// These lessons send their days, and their second day's questions, out of order.
const shuffledLessons = new Set([2603, 2401]);

export const lessonDayId = (lessonId: number, day: number) => lessonId * 10 + day;
/**
 * Both day and index count from 1 and take one decimal digit: lesson 2402, day 1, question 3 gives
 * 24021 and then 240213. An eleventh question would get 240221, the id of day 2's first.
 */
export const questionId = (dayId: number, index: number) => dayId * 10 + index;

function scriptureRef([scriptureId, range]: RefSource) {
  const passage = findPassage(scriptureId);
  return {
    scriptureId,
    scripture: {
      bookAbbreviation: passage.bookCode,
      chapter: Number(range.split(':')[0]),
      chapterVerses: range,
    },
  };
}

function fill(template: string, values: Record<string, string>): string {
  // A key missing from values leaves the placeholder as typed, while an empty string is filled in,
  // because ?? falls back only on null or undefined.
  return template.replace(/\{(\w+)\}/g, (whole, key: string) => values[key] ?? whole);
}

// Spanish contracts "de el" and "a el" when a theme starting with "el" is filled in.
const contract = (text: string, locale: Locale) =>
  locale === 'es'
    ? text.replace(/\b(de|a) el\b/g, (_, p: string) => (p === 'de' ? 'del' : 'al'))
    : text;

/**
 * A locale for which make returns undefined gets no entry at all, which is how a study can lack a
 * translation.
 */
function byLanguage<T extends object>(make: (locale: Locale) => T | undefined) {
  return locales.flatMap((locale) => {
    const entry = make(locale);
    return entry ? [{ languageId: languageIds[locale], ...entry }] : [];
  });
}

function question(
  lesson: LessonSource,
  dayId: number,
  index: number,
  q: QuestionSource,
  dayRef: RefSource,
) {
  const values = (locale: Locale) => ({
    ref: referenceLabel(dayRef[0], dayRef[1], locale),
    theme: lesson.theme?.[locale] ?? '',
  });
  // The focus range joins the passage's chapter to the lesson's verse, so scripture 803 with verse
  // 16 gives "3:16".
  const refs =
    q.refs === 'day'
      ? [scriptureRef(dayRef)]
      : q.refs === 'focus'
        ? [
            scriptureRef([
              lesson.focus.scriptureId,
              `${findPassage(lesson.focus.scriptureId).chapter}:${lesson.focus.verse}`,
            ]),
          ]
        : [];
  return {
    lessonDayQuestionId: questionId(dayId, index),
    lessonDayId: dayId,
    questionNumber: q.number,
    ...(q.sub === undefined ? {} : { questionSubNumber: q.sub }),
    isAnswerRequired: q.required === undefined ? true : q.required,
    lessonDayQuestionTranslations: byLanguage((locale) => ({
      questionText: contract(fill(q.text[locale], values(locale)), locale),
    })),
    lessonDayQuestionScriptures: refs,
  };
}

function lessonDays(lesson: LessonSource) {
  const days = lesson.days.map((refs, i) => {
    const day = i + 1;
    const plan = dayPlans[i];
    const first = refs[0];
    // Stops the whole build when a lesson has more days than there are plans, or a day lists no
    // passage, since titles and questions need the first one.
    if (!plan || !first)
      throw new Error(`lesson ${lesson.lessonId} day ${day} has no plan or passage`);
    const dayId = lessonDayId(lesson.lessonId, day);
    const questions = plan.questions.map((q, k) => question(lesson, dayId, k + 1, q, first));
    // Ids are already set, so only the order changes. The array is new from map, so reversing it
    // in place leaves dayPlans untouched for the next lesson.
    if (shuffledLessons.has(lesson.lessonId) && day === 2) questions.reverse();
    return {
      lessonDayId: dayId,
      lessonId: lesson.lessonId,
      dayOfWeek: day,
      lessonDayTranslations: byLanguage((locale) => {
        const title = fill(plan.title[locale], { ref: referenceLabel(first[0], first[1], locale) });
        return {
          title: lesson.lessonId === escapedBreakLesson ? title.replace('\n', '\\n') : title,
        };
      }),
      lessonDayScriptures: refs.map(scriptureRef),
      lessonDayQuestions: questions,
    };
  });
  // Reversed days keep their ids and dayOfWeek, so the last day comes first but still carries its
  // own number.
  return shuffledLessons.has(lesson.lessonId) ? days.reverse() : days;
}

/**
 * The scripture at the top level is the English text, and lessonTranslations holds it for each
 * locale.
 */
function lessonRecord(study: StudySource, lesson: LessonSource) {
  return {
    lessonId: lesson.lessonId,
    studyId: study.studyId,
    lessonNumber: lesson.lessonNumber,
    scripture: lesson.scripture.en,
    title: lesson.title,
    lessonTranslations: byLanguage((locale: Locale) => ({
      scripture: lesson.scripture[locale],
      focusVerse: focusVerseText(lesson.focus.scriptureId, lesson.focus.verse, locale),
    })),
    lessonDays: lessonDays(lesson),
  };
}

export function buildStudies() {
  return studies.map((study) => ({
    studyId: study.studyId,
    releaseYear: study.releaseYear,
    isActive: study.isActive,
    code: study.code,
    displayName: study.displayName,
    studyTranslations: byLanguage((locale) => {
      // The cast to Partial lets a locale be absent from names, so the check for undefined below
      // is meaningful to the compiler.
      const name = (study.names as Partial<Localized>)[locale];
      return name === undefined ? undefined : { displayName: name };
    }),
    lessons: study.lessons.map((lesson) => lessonRecord(study, lesson)),
  }));
}
