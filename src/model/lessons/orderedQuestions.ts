import { answerTextOf, indexAnswers } from './answerLookup';
import { isAnswerRequired, isAnswerableAt, sortQuestions, subNumberOf } from './questionOrder';
import { currentLanguageId, findTranslation } from './translations';
import type { Answer, LessonDay, OrderedQuestion } from './types';

/**
 * The questions of a day in question order, each with the answer to show: the unsaved one
 * when there is one (even ""), else the saved one, else "". Texts are those of `languageId`,
 * by default the language of the catalogue's current locale.
 */
export function getOrderedQuestions(
  day: LessonDay | null | undefined,
  savedAnswers: readonly Answer[] | null | undefined,
  unsavedAnswers: readonly Answer[] | null | undefined,
  languageId: number = currentLanguageId(),
): OrderedQuestion[] {
  if (day == null) return [];
  const sorted = sortQuestions(day.lessonDayQuestions);
  const saved = indexAnswers(savedAnswers);
  const unsaved = indexAnswers(unsavedAnswers);

  return sorted.map((question, index) => {
    const key = String(question.lessonDayQuestionId);
    const answer = unsaved.get(key) ?? saved.get(key);
    const translation = findTranslation(question.lessonDayQuestionTranslations, languageId);
    const scriptures = question.lessonDayQuestionScriptures;
    return {
      lessonDayQuestionId: question.lessonDayQuestionId,
      questionNumber: `${question.questionNumber ?? ''}${subNumberOf(question)}`,
      isAnswerRequired: isAnswerRequired(question),
      questionText: translation?.questionText == null ? '' : String(translation.questionText),
      answerText: answer === undefined ? '' : answerTextOf(answer),
      lessonDayQuestionScriptures: Array.isArray(scriptures) ? scriptures : [],
      isAnswerable: isAnswerableAt(sorted, index),
      isDirty: false,
    };
  });
}
