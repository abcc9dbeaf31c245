/*
 * Asks the lessons service for class materials, media entry ids, the media session string and
 * download links. The factory makes one client for its base URL, and the methods share it: each
 * passes `sendChecked` the schema, the client, the token, the request and the session context, in
 * that order. The methods use closures and not `this`, which is why they can be destructured into
 * the loose exports at the end.
 */
import * as z from './shape';

import { config } from '../config';
import { listOf } from './check';
import { createClient, type ClientRouting } from './client';
import { materialSchema } from './lessonRecords';
import { pathSegment, sendChecked } from './request';

const materialsAnswer = listOf(materialSchema);
/**
 * An empty `entryId` fails the check here, so it cannot pass for a usable id later on.
 */
const entryIdAnswer = z.looseObject({ entryId: z.string().check(z.minLength(1)) });
/** The media session string is the bare body. */
const ksAnswer = z.string().check(z.minLength(1));
const downloadLinkAnswer = z.looseObject({ url: z.string().check(z.minLength(1)) });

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
      sendChecked(
        materialsAnswer,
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
      // Comes before the path is built, so without a token the id is not even looked at and the
      // call resolves to undefined.
      if (!token) return undefined;
      // Built inside: a refused id fails the call instead of throwing at the caller.
      const url = `/lesson/materials/${pathSegment(materialId)}/entry-id`;
      return sendChecked(entryIdAnswer, client, token, { method: 'GET', url }, sessionContext);
    },
    getSmhKs: (token: string, sessionContext?: Context) =>
      sendChecked(ksAnswer, client, token, { method: 'GET', url: '/smh/ks' }, sessionContext),
    // The ids travel in the JSON body, so they need no path escaping, unlike in
    // `getMaterialEntryId`.
    getMaterialSasDownloadLink: (
      token: string,
      materialId: Id,
      languageId: Id,
      sessionContext?: Context,
    ) =>
      sendChecked(
        downloadLinkAnswer,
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

/**
 * The base URL is read once, when the module loads.
 */
export const { getMaterials, getMaterialEntryId, getSmhKs, getMaterialSasDownloadLink } =
  createLessonsService(config.lessonsBaseUrl);
