import type { Id, Lesson, Study } from './types';

/** Where a question stands in the member's studies. */
export interface QuestionPlace {
  study: Study;
  lesson: Lesson;
  previousLessonId?: Id;
  dayOfWeek: number;
  /** "3" or "3a", as the day shows it. */
  questionNumber: string;
}

const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/** Every question of the studies by its id (as text), built in one pass. */
export function indexQuestionPlaces(studies: readonly Study[]): Map<string, QuestionPlace> {
  const places = new Map<string, QuestionPlace>();
  for (const study of studies) {
    const lessons = list(study?.lessons);
    lessons.forEach((lesson, at) => {
      for (const day of list(lesson?.lessonDays)) {
        for (const question of list(day?.lessonDayQuestions)) {
          if (question == null) continue;
          places.set(String(question.lessonDayQuestionId), {
            study,
            lesson,
            previousLessonId: at > 0 ? lessons[at - 1]?.lessonId : undefined,
            dayOfWeek: Number(day.dayOfWeek),
            questionNumber: `${question.questionNumber}${question.questionSubNumber ?? ''}`,
          });
        }
      }
    });
  }
  return places;
}
