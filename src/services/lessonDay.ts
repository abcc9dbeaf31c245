import { config } from '../config';
import { createClient, type ClientRouting } from './client';
import { segment, send } from './request';
import type { Rec } from './types';

type Context = string | null | undefined;
/** Most lesson-day answers wrap their result in `data`. */
type Wrapped<T> = { data: T };

// Studies, lessons, answers and scriptures.
export function createLessonDayService(baseURL: string, routing?: ClientRouting) {
  const client = createClient(baseURL, routing);
  return {
    getAllLessons: (token: string, locale: string, sessionContext?: Context) =>
      send<Wrapped<{ studies: Rec[] }>>(
        client,
        token,
        { method: 'GET', url: `/lessons/all?locale=${segment(locale)}` },
        sessionContext,
      ),
    getAllStudies: (token: string, sessionContext?: Context) =>
      send<Rec[]>(client, token, { method: 'GET', url: '/study/alllessons' }, sessionContext),
    getAllAnswers: (token: string, sessionContext?: Context) =>
      send<Wrapped<Rec[]>>(
        client,
        token,
        { method: 'GET', url: '/lessons/questions/answers' },
        sessionContext,
      ),
    saveAnswers: (token: string, answers: readonly unknown[], sessionContext?: Context) =>
      send<unknown>(
        client,
        token,
        { method: 'POST', url: '/lessons/questions/answers', data: answers },
        sessionContext,
      ),
    getScriptures: (token: string, locale: string, sessionContext?: Context) =>
      send<Wrapped<Rec[]>>(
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
