export type * from './types';
export { getOrderedQuestions } from './orderedQuestions';
export {
  generateQuestionAttributesMap,
  isAnswerRequired,
  isAnswerableAt,
  sortQuestions,
} from './questionOrder';
export { getAnswers } from './answers';
export { getLessonId, TolvaoPostfix } from './lessonId';
export { format } from './format';
export { lessonDaysToString } from './lessonText';
export type { LessonTextLocale, LessonTextMode } from './lessonText';
export { escapeHtml } from './escapeHtml';
export { findTranslation } from './translations';
export { indexQuestionPlaces } from './questionPlace';
export type { QuestionPlace } from './questionPlace';
export { MAX_ANSWER_LENGTH } from './answerLimit';
