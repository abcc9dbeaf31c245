import type { Content } from '../content';
import { asArray } from '../content';

type Rec = Record<string, unknown>;

// A catalogue the size of a member's after many years: `studies` past studies of `lessons`
// lessons each beside the seed's, cut from the seed's own numbered lessons, with ids of the same
// scheme (lesson = study × 100 + number, day = lesson × 10 + day, question = day × 10 + k).
const FIRST_STUDY_ID = 50;
const FIRST_YEAR = 2000;

export function largeCatalogue(seed: Rec[], studies: number, lessons: number): Rec[] {
  const template = seed.find((study) => study.isActive === true) ?? seed[0];
  const numbered = asArray(template?.lessons).filter(
    (lesson) => Number(lesson.lessonNumber) > 0 && asArray(lesson.lessonDays).length > 0,
  );
  if (!template || numbered.length === 0) return seed;
  const generated = Array.from({ length: studies }, (_, s) => {
    const studyId = FIRST_STUDY_ID + s;
    return {
      ...template,
      studyId,
      releaseYear: FIRST_YEAR + s,
      isActive: false,
      code: `S${studyId}`,
      lessons: Array.from({ length: lessons }, (_, n) => {
        const lessonNumber = n + 1;
        const lessonId = studyId * 100 + lessonNumber;
        const source = numbered[n % numbered.length]!;
        return {
          ...source,
          lessonId,
          studyId,
          lessonNumber,
          lessonDays: asArray(source.lessonDays).map((day) => {
            const lessonDayId = lessonId * 10 + Number(day.dayOfWeek);
            return {
              ...day,
              lessonDayId,
              lessonId,
              lessonDayQuestions: asArray(day.lessonDayQuestions).map((question, k) => ({
                ...question,
                lessonDayQuestionId: lessonDayId * 10 + k + 1,
                lessonDayId,
              })),
            };
          }),
        };
      }),
    };
  });
  return [...seed, ...generated];
}

const seedStudies = new WeakMap<Content, Rec[]>();

/** Serves the seed with `studies` generated studies beside it; 0 serves the seed alone. */
export function setCatalogueSize(content: Content, studies: number, lessons: number): number {
  if (!seedStudies.has(content)) seedStudies.set(content, content.studies);
  const seed = seedStudies.get(content)!;
  content.studies = studies > 0 ? largeCatalogue(seed, studies, lessons) : seed;
  content.questionIds.clear();
  for (const study of content.studies)
    for (const lesson of asArray(study.lessons))
      for (const day of asArray(lesson.lessonDays))
        for (const question of asArray(day.lessonDayQuestions))
          content.questionIds.add(Number(question.lessonDayQuestionId));
  return content.studies.reduce((sum, study) => sum + asArray(study.lessons).length, 0);
}
