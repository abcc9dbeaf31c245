/*
 * Works out where a lesson's recorded questions can be played from: a file already on the device
 * or, while connected, a streaming address. The thunk starts from the materials held in the
 * lesson's entry, replaces them with a fetched list when it can, brings them to one shape and
 * picks the first questions mp3 among them. The lesson key ties the steps together, naming both
 * the audio file on disk and the entry that receives the materials at the end.
 */
import {
  findTranslation,
  type Lesson,
  type LessonStateEntry,
  type Material,
  type OnlineMaterial,
  type Study,
} from '../../model/lessons';
import { fileDigest } from '../../platform/files/digest';
import { appFilesFolder } from '../../platform/folders';
import { logFailure } from '../../platform/log';
import type { AppThunk } from '../createAppStore';
import { storeLessonEntry } from './downloads';
import {
  fetchClassMaterials,
  fetchMediaSession,
  fetchOnlineClassMaterials,
  lessonMaterialsScope,
} from './materialsFetch';

/** The question audio as the day view holds it (a material file record). */
export interface QuestionAudio {
  /**
   * The local file once downloaded, else the streaming address, which stays undefined when the
   * media entry gives none. A record alone therefore does not prove there is something to play.
   */
  uri?: string;
  /**
   * Where the download belongs. It is set in every status, also while no file exists there.
   */
  fileUri: string;
  status: 'ready' | 'downloading' | 'downloaded';
}

/**
 * Number() lets ids that arrive as text match too: '3' and 3 are treated alike.
 */
const isQuestionAudio = (m: Material) =>
  Number(m.materialFileTypeId) === 3 && [3, 4].includes(Number(m.materialCategoryId));

/**
 * Times are compared as text, which follows the calendar only for formats that sort that way, as
 * ISO times do.
 */
const time = (m: Material) => String(m.creationTime ?? '');

/**
 * The question audio among a lesson's materials, as online-class materials: newest first. A list
 * already converted comes back as a copy.
 */
export function getAudioMaterials(
  materials: readonly (Material | OnlineMaterial)[] | null | undefined,
  languageId: number,
): OnlineMaterial[] {
  if (!Array.isArray(materials) || materials.length === 0) return [];
  // Only the first element is looked at, so a list must not mix the two shapes. A converted list
  // is neither filtered nor sorted again.
  if ((materials[0] as OnlineMaterial | undefined)?.materialFormat !== undefined) {
    return [...(materials as OnlineMaterial[])];
  }
  // filter builds a new array, so the sort after it does not reorder the caller's list, which may
  // be the one held in the store.
  return (materials as Material[])
    .filter((m) => m != null && isQuestionAudio(m))
    .sort((a, b) => (time(a) < time(b) ? 1 : time(a) > time(b) ? -1 : 0))
    .map((m) => ({
      lessonMaterialId: m.materialId,
      lessonMaterialSourceLink: String(m.fileLocationUrl ?? ''),
      lessonMaterialType: 'Questions',
      materialFormat: '.mp3',
      materialFormatDisplayName: 'mp3',
      displayName: String(findTranslation(m.translations, languageId)?.name ?? ''),
    }));
}

export interface QuestionAudioInput {
  study: Study;
  lesson: Lesson;
  token: string;
  locale: string;
}

/**
 * Finds the lesson's recorded questions: the downloaded file when there is one, else (online)
 * the streaming address. Only active studies have them. Failures are logged: no audio.
 */
export const loadQuestionAudio =
  ({
    study,
    lesson,
    token,
    locale,
  }: QuestionAudioInput): AppThunk<Promise<QuestionAudio | undefined>> =>
  async (dispatch, getState, { platform, services }) => {
    // An unknown connection state (null) counts as offline.
    const connected = (await platform.network.fetch()).isConnected === true;
    const {
      isOnlineClass: online,
      sessionContext,
      lessonKey: key,
      entry,
      writtenLanguageId: writtenId,
      spokenLanguageId: spokenId,
    } = lessonMaterialsScope(getState(), lesson.lessonId, locale);
    // Stays empty for an inactive study, or when fetching the materials throws.
    const changes: Partial<LessonStateEntry> = {};
    let record: QuestionAudio | undefined;

    if (study.isActive === true) {
      try {
        let materials = (entry.materials ?? []) as (Material | OnlineMaterial)[];
        if (connected) {
          const list = online
            ? await fetchOnlineClassMaterials(services, {
                token,
                lessonNumber: lesson.lessonNumber,
                writtenLanguageId: writtenId,
                spokenLanguageId: spokenId,
                summariesContext: sessionContext,
              })
            : await fetchClassMaterials(services, {
                token,
                sessionContext,
                lessonId: lesson.lessonId,
                writtenLanguageId: writtenId,
                audioLanguageId: spokenId,
              });
          // An empty answer from the fetch leaves the held materials in use, and those are then
          // what gets stored.
          if (list) materials = list;
          changes.materials = materials as Material[] | OnlineMaterial[];
        }
        // Online-class materials already have the target shape; the others are filtered and
        // converted first, so find below meets the newest recording first.
        const candidates = online
          ? (materials as OnlineMaterial[])
          : getAudioMaterials(materials, writtenId);
        const questions = candidates.find(
          (m) => m?.lessonMaterialType === 'Questions' && m.materialFormat === '.mp3',
        );
        if (questions) {
          const fileUri = `${appFilesFolder(platform.files.documentDirectory)}questions-${key}.mp3`;
          // The file on disk is checked before any media request, so a downloaded recording is
          // found offline as well. Offline without a file, the record stays undefined.
          if (await platform.files.exists(fileUri)) {
            record = { uri: fileUri, fileUri, status: 'downloaded' };
          } else if (connected) {
            const entryId = (
              await services.lessons.getMaterialEntryId(token, questions.lessonMaterialId)
            )?.data?.entryId;
            const ks = (await fetchMediaSession(services, token, sessionContext))?.data;
            const media = await services.mediaPlatform.getEntry(
              typeof ks === 'string' ? ks : '',
              String(entryId ?? ''),
            );
            // Read only now, after the awaits, so a download started in the meantime is noticed.
            // The list holds digests of file paths, not the paths themselves.
            const downloading = getState().mediaReducer.downloading.includes(fileDigest(fileUri));
            record = {
              uri: media?.data?.dataUrl,
              fileUri,
              status: downloading ? 'downloading' : 'ready',
            };
          }
        }
      } catch (error) {
        logFailure('finding the question audio', error);
      }
    }
    // Runs after the catch as well: if only the media lookup failed, the materials fetched before
    // it are still stored.
    if (connected) dispatch(storeLessonEntry(key, changes));
    return record;
  };
