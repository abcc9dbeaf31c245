import { config } from '../config';
import { createClient, type ClientRouting } from './client';
import { pathSegment, send } from './request';
import type { Rec } from './types';

export interface MaterialSelection {
  audioLanguageId: number;
  writtenLanguageId: number;
  lessonId: number | string;
}

type Context = string | null | undefined;
type Id = number | string;

// Materials and media keys of in-person classes.
export function createLessonsService(baseURL: string, routing?: ClientRouting) {
  const client = createClient(baseURL, routing);
  return {
    getMaterials: (
      token: string,
      sessionContext: Context,
      { audioLanguageId, writtenLanguageId, lessonId }: MaterialSelection,
    ) =>
      send<Rec[]>(
        client,
        token,
        {
          method: 'POST',
          url: '/lesson/materials',
          data: { audioLanguageId, writtenLanguageId, lessonId },
        },
        sessionContext,
      ),
    getMaterialEntryId: async (token: string, materialId: Id, sessionContext?: Context) => {
      if (!token) return undefined;
      // Built inside: a refused id fails the call instead of throwing at the caller.
      const url = `/lesson/materials/${pathSegment(materialId)}/entry-id`;
      return send<{ entryId: string }>(client, token, { method: 'GET', url }, sessionContext);
    },
    getSmhKs: (token: string, sessionContext?: Context) =>
      send<string>(client, token, { method: 'GET', url: '/smh/ks' }, sessionContext),
    getMaterialSasDownloadLink: (
      token: string,
      materialId: Id,
      languageId: Id,
      sessionContext?: Context,
    ) =>
      send<{ url: string }>(
        client,
        token,
        {
          method: 'POST',
          url: '/lesson/download',
          data: { seriesNumber: 1, languageId, materialId, materialAccessTypeId: 1 },
        },
        sessionContext,
      ),
  };
}

export type LessonsService = ReturnType<typeof createLessonsService>;

export const { getMaterials, getMaterialEntryId, getSmhKs, getMaterialSasDownloadLink } =
  createLessonsService(config.lessonsBaseUrl);
