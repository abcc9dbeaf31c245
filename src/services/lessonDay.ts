import { z } from 'zod';

import { config } from '../config';
import { listOf } from './check';
import { createClient } from './client';
import { answerSchema, scripturePassageSchema, studySchema } from './lessonRecords';
import { segment, send, sendChecked } from './request';

type Context = string | null | undefined;

// Most lesson-day answers wrap their result in `data`.
const allLessonsAnswer = z.looseObject({
  data: z.looseObject({ studies: listOf(studySchema) }),
});
const studiesAnswer = listOf(studySchema);
const answersAnswer = z.looseObject({ data: listOf(answerSchema) });
const scripturesAnswer = z.looseObject({ data: listOf(scripturePassageSchema) });

// Studies, lessons, answers and scriptures.
export function createLessonDayService(baseURL: string) {
  const client = createClient(baseURL);
  return {
    getAllLessons: (token: string, locale: string, sessionContext?: Context) =>
      sendChecked(
        allLessonsAnswer,
        client,
        token,
        { method: 'GET', url: `/lessons/all?locale=${segment(locale)}` },
        sessionContext,
      ),
    getAllStudies: (token: string, sessionContext?: Context) =>
      sendChecked(
        studiesAnswer,
        client,
        token,
        { method: 'GET', url: '/study/alllessons' },
        sessionContext,
      ),
    getAllAnswers: (token: string, sessionContext?: Context) =>
      sendChecked(
        answersAnswer,
        client,
        token,
        { method: 'GET', url: '/lessons/questions/answers' },
        sessionContext,
      ),
    // Only the status counts: 200 means all were saved.
    saveAnswers: (token: string, answers: readonly unknown[], sessionContext?: Context) =>
      send<unknown>(
        client,
        token,
        { method: 'POST', url: '/lessons/questions/answers', data: answers },
        sessionContext,
      ),
    getScriptures: (token: string, locale: string, sessionContext?: Context) =>
      sendChecked(
        scripturesAnswer,
        client,
        token,
        { method: 'GET', url: `/lessons/scriptures/contents?locale=${segment(locale)}` },
        sessionContext,
      ),
  };
}

export type LessonDayService = ReturnType<typeof createLessonDayService>;

export const { getAllLessons, getAllStudies, getAllAnswers, saveAnswers, getScriptures } =
  createLessonDayService(config.lessonDayBaseUrl);
