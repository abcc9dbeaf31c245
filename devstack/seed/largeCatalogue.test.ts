/*
 * Grows one loaded content object with setCatalogueSize, checks it and shrinks it again. The same
 * object serves the whole test, because a resize changes its studies and questionIds in place, so
 * the seed's counts must be read before the first resize.
 */
import { join } from 'node:path';

import { asArray, loadContent } from '../content';
import { setCatalogueSize } from './largeCatalogue';

const devstack = join(__dirname, '..');
const content = () =>
  loadContent({
    contentDir: join(devstack, 'seed', 'content'),
    fixtureDir: join(devstack, 'seed', 'fixture'),
    mediaDir: join(devstack, 'seed', 'content'),
  });

describe('the generated large catalogue', () => {
  test('20 × 30 beside the seed, ids unique and answerable, and back to the seed with 0', () => {
    const served = content();
    const seedStudies = served.studies.length;
    const seedQuestions = served.questionIds.size;
    // The return value counts the seed's lessons and the generated ones together, so it is
    // compared with every served lesson and not with 20 × 30 = 600.
    const lessons = setCatalogueSize(served, 20, 30);
    expect(served.studies).toHaveLength(seedStudies + 20);
    const all = served.studies.flatMap((study) => asArray(study.lessons));
    expect(lessons).toBe(all.length);
    const lessonIds = all.map((lesson) => Number(lesson.lessonId));
    expect(new Set(lessonIds).size).toBe(lessonIds.length);
    const questions = all.flatMap((lesson) =>
      asArray(lesson.lessonDays).flatMap((day) => asArray(day.lessonDayQuestions)),
    );
    // questionIds is a set and questions a flat list, so equal sizes also mean that no question id
    // occurs twice.
    expect(served.questionIds.size).toBe(questions.length);
    // Every generated lesson has days, each question belongs to its day.
    for (const study of served.studies.slice(seedStudies)) {
      expect(study.isActive).toBe(false);
      for (const lesson of asArray(study.lessons)) {
        expect(asArray(lesson.lessonDays).length).toBeGreaterThan(0);
        for (const day of asArray(lesson.lessonDays))
          for (const question of asArray(day.lessonDayQuestions))
            expect(question.lessonDayId).toBe(day.lessonDayId);
      }
    }
    setCatalogueSize(served, 0, 0);
    expect(served.studies).toHaveLength(seedStudies);
    expect(served.questionIds.size).toBe(seedQuestions);
  });
});
