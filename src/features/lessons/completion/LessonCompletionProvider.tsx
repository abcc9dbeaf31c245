import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { Id } from '../../../model/lessons';
import { useAppSelector } from '../../../state/hooks';
import { selectAllAnswers, selectAllStudies } from '../../../state/selectors';
import {
  completionOf,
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
  // Counted when a row asks, once per change: a saved answer redraws the rows shown, and only
  // their lessons are counted again, not every lesson of the catalogue.
  const value = useMemo<LessonCompletionValue>(() => {
    const counted = new Map<string, Completion | undefined>();
    return {
      getCompletion(lessonId) {
        const key = String(lessonId);
        if (!counted.has(key)) counted.set(key, completionOf(lessons, answered, key));
        return counted.get(key);
      },
    };
  }, [lessons, answered]);
  return (
    <LessonCompletionContext.Provider value={value}>{children}</LessonCompletionContext.Provider>
  );
}

export function useLessonCompletion(): LessonCompletionValue {
  return useContext(LessonCompletionContext);
}
