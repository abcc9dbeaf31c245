/*
 * Reads lesson summaries and single lessons of online classes, and builds the address of a
 * material's file. Both reads follow the same path: stop without a token, send a GET with the
 * authorization headers, then check the body against a schema. The file address is only a string,
 * so whoever fetches it must add the token.
 */
import * as z from './shape';

import { config } from '../config';
import { checkAnswer, id, listOf, optionalListOf } from './check';
import { createClient, type ClientRouting } from './client';
import { onlineMaterialSchema } from './lessonRecords';
import { authHeaders, pathSegment, segment } from './request';

// Holiday weeks have no lesson number.
const lessonSummarySchema = z.looseObject({ lessonNumber: z.nullish(z.number()), lessonId: id });
const summariesAnswer = listOf(lessonSummarySchema);
/**
 * `lesson` may be null or absent and still pass, so callers must expect an answer without a
 * lesson.
 */
const onlineLessonSchema = z.looseObject({
  lesson: z.nullish(z.looseObject({ lessonMaterial: optionalListOf(onlineMaterialSchema) })),
});

export type LessonSummary = z.output<typeof lessonSummarySchema>;
export type OnlineLesson = z.output<typeof onlineLessonSchema>;

type Id = number | string;

// Lessons and materials of online classes.
export function createOnlineClassService(baseURL: string, routing?: ClientRouting) {
  const client = createClient(baseURL, routing);
  return {
    getSummaries: async (token: string, sessionContext?: string | null) => {
      // Null means that no request was made; failures of the request reject.
      if (!token) return null;
      const response = await client.get<unknown>('/lessons/summaries?includeHolidays=true', {
        headers: authHeaders(token, sessionContext),
      });
      return checkAnswer(response, summariesAnswer);
    },
    // Takes no session context, unlike `getSummaries`, so the headers are built from the token
    // alone.
    getLesson: async (
      token: string,
      lessonId: Id | null | undefined,
      displayLanguageId: Id,
      spokenLanguageId: Id,
    ) => {
      // Only the token ends the call early. A null `lessonId` is allowed by the type and goes on
      // to `pathSegment`.
      if (!token) return null;
      const query = `displayLanguage=${segment(displayLanguageId)}&spokenLanguage=${segment(spokenLanguageId)}`;
      const response = await client.get<unknown>(`lessons/${pathSegment(lessonId)}?${query}`, {
        headers: authHeaders(token),
      });
      return checkAnswer(response, onlineLessonSchema);
    },
    /**
     * The address of a material's file; it is fetched with the member's token as bearer. Throws
     * for a dot-only id.
     */
    getLessonMaterialUrl: (materialId: Id) =>
      `${baseURL}/lessons/lesson-material/loadfile/${pathSegment(materialId)}`,
  };
}

export type OnlineClassService = ReturnType<typeof createOnlineClassService>;

export const { getSummaries, getLesson, getLessonMaterialUrl } = createOnlineClassService(
  config.onlineClassBaseUrl,
);
