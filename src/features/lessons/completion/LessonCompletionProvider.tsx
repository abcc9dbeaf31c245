import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { Id } from '../../../model/lessons';
import { useAppSelector } from '../../../state/hooks';
import { selectAllAnswers, selectAllStudies } from '../../../state/selectors';
import {
  computeCompletions,
  indexAnsweredQuestions,
  indexLessonQuestions,
  type Completion,
} from './completionIndex';

export interface LessonCompletionValue {
  getCompletion(lessonId: Id): Completion | undefined;
}

export const LessonCompletionContext = createContext<LessonCompletionValue>({
  getCompletion() {
    throw new Error('LessonCompletionContext not implemented');
  },
});

/**
 * Publishes the completion of every lesson of the held studies, counted from the saved answers.
 * The studies and the answers are each indexed once per change, so a row's lookup is cheap.
 */
export function LessonCompletionProvider({ children }: { children: ReactNode }) {
  const allStudies = useAppSelector(selectAllStudies);
  const allAnswers = useAppSelector(selectAllAnswers);
  const lessons = useMemo(() => indexLessonQuestions(allStudies), [allStudies]);
  const answered = useMemo(() => indexAnsweredQuestions(allAnswers), [allAnswers]);
  const value = useMemo<LessonCompletionValue>(() => {
    const completions = computeCompletions(lessons, answered);
    return { getCompletion: (lessonId) => completions.get(String(lessonId)) };
  }, [lessons, answered]);
  return (
    <LessonCompletionContext.Provider value={value}>{children}</LessonCompletionContext.Provider>
  );
}

export function useLessonCompletion(): LessonCompletionValue {
  return useContext(LessonCompletionContext);
}
