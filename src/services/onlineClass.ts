import { config } from '../config';
import { createClient, type ClientRouting } from './client';
import { authHeaders, pathSegment, segment } from './request';
import type { Rec } from './types';

export interface LessonSummary {
  lessonNumber: number;
  lessonId: number | string;
  [member: string]: unknown;
}

export interface OnlineLesson {
  lesson?: { lessonMaterial?: Rec[]; [member: string]: unknown };
  [member: string]: unknown;
}

type Id = number | string;

// Lessons and materials of online classes.
export function createOnlineClassService(baseURL: string, routing?: ClientRouting) {
  const client = createClient(baseURL, routing);
  return {
    getSummaries: async (token: string, sessionContext?: string | null) => {
      if (!token) return null;
      return client.get<LessonSummary[]>('/lessons/summaries?includeHolidays=true', {
        headers: authHeaders(token, sessionContext),
      });
    },
    getLesson: async (
      token: string,
      lessonId: Id | null | undefined,
      displayLanguageId: Id,
      spokenLanguageId: Id,
    ) => {
      if (!token) return null;
      const query = `displayLanguage=${segment(displayLanguageId)}&spokenLanguage=${segment(spokenLanguageId)}`;
      return client.get<OnlineLesson>(`lessons/${pathSegment(lessonId)}?${query}`, {
        headers: authHeaders(token),
      });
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
