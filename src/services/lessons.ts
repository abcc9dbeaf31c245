import { config } from '../config';
import { createClient } from './client';
import { segment, send } from './request';
import type { Rec } from './types';

export interface MaterialSelection {
  audioLanguageId: number;
  writtenLanguageId: number;
  lessonId: number | string;
}

type Context = string | null | undefined;
type Id = number | string;

// Materials and media keys of in-person classes.
export function createLessonsService(baseURL: string) {
  const client = createClient(baseURL);
  return {
    getMaterials: (token: string, sessionContext: Context, selection: MaterialSelection) =>
      send<Rec[]>(
        client,
        token,
        { method: 'POST', url: '/lesson/materials', data: selection },
        sessionContext,
      ),
    getMaterialEntryId: (token: string, materialId: Id, sessionContext?: Context) =>
      send<{ entryId: string }>(
        client,
        token,
        { method: 'GET', url: `/lesson/materials/${segment(materialId)}/entry-id` },
        sessionContext,
      ),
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
