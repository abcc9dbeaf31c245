export {
  LessonCompletionContext,
  LessonCompletionProvider,
  useLessonCompletion,
  type LessonCompletionValue,
} from './LessonCompletionProvider';
export {
  completionOf,
  computeCompletions,
  indexAnsweredQuestions,
  indexLessonQuestions,
  type Completion,
  type LessonQuestionIndex,
} from './completionIndex';
