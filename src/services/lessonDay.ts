import * as z from './shape';

import { config } from '../config';
import { answerName, listOf } from './check';
import { createClient, type ClientRouting } from './client';
import { answerSchema, scripturePassageSchema, studySchema } from './lessonRecords';
import { segment, send, sendChecked } from './request';
import { readStudies, studiesResponseType } from './studies/readStudies';

type Context = string | null | undefined;

// Most lesson-day answers wrap their result in `data`.
const studiesAnswer = listOf(studySchema);
const answersAnswer = z.looseObject({ data: listOf(answerSchema) });
const scripturesAnswer = z.looseObject({ data: listOf(scripturePassageSchema) });

export { MAX_ANSWER_LENGTH } from '../model/lessons/answerLimit';

// The save's account of each entry: how many it stored, how many it kept because its own copy was
// newer, and which entries (by place in the sent list) it refused and why. It answers 400 when it
// refused any, after storing the others.
export const saveOutcomeAnswer = z.looseObject({
  data: z.looseObject({
    saved: z.int().check(z.gte(0)),
    keptNewer: z.int().check(z.gte(0)),
    rejected: z.array(z.looseObject({ index: z.int(), reason: z.string() })),
  }),
});
export type SaveOutcome = z.output<typeof saveOutcomeAnswer>['data'];

// Studies, lessons, answers and scriptures.
export function createLessonDayService(baseURL: string, routing?: ClientRouting) {
  const client = createClient(baseURL, routing);
  return {
    // The catalogue is read apart from the other answers: it can be megabytes.
    getAllLessons: async (token: string, locale: string, sessionContext?: Context) => {
      const response = await send<unknown>(
        client,
        token,
        {
          method: 'GET',
          url: `/lessons/all?locale=${segment(locale)}`,
          responseType: studiesResponseType,
        },
        sessionContext,
      );
      if (!response) return undefined;
      const studies = await readStudies(answerName(response), response.data);
      return { ...response, data: { data: { studies } } };
    },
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
    // 200, and 400 with the same body when some entries were refused; a body that is not the
    // service's account (a portal or proxy page) fails the request.
    saveAnswers: (token: string, answers: readonly unknown[], sessionContext?: Context) =>
      sendChecked(
        saveOutcomeAnswer,
        client,
        token,
        {
          method: 'POST',
          url: '/lessons/questions/answers',
          data: answers,
          validateStatus: (status) => status === 200 || status === 400,
        },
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
