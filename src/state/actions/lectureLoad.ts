/*
 * Works out how a lesson's lecture can be played and remembers what had to be fetched for it.
 * `loadLecture` starts from the stored lesson entry, asks the services only when online and the
 * stored data is not enough, and prefers a file on the device to a stream. Online classes yield
 * audio only, while other classes can yield video, audio and a description. Failures during the
 * lookup are caught, so the caller gets a partial result. Fetched data and playback positions both
 * go through `storeLessonEntry`, which merges them into the current entry.
 */
import {
  lectureAudioFileName,
  lectureAudioOnlineFileName,
  lectureVideoFileName,
  materialFileUri,
} from '../media/fileNames';
import { downloadedFile, streamingFile, type MaterialFile } from '../media/materialFile';
import type { Lesson, LessonStateEntry, Material, OnlineMaterial } from '../../model/lessons';
import { appFilesFolder } from '../../platform/folders';
import { logFailure } from '../../platform/log';
import type { FlavorList } from '../../services/mediaPlatform';
import type { AppThunk } from '../createAppStore';
import { findLecture } from '../media/lectureMaterial';
import { storeLessonEntry } from './downloads';
import {
  fetchClassMaterials,
  fetchOnlineClassMaterials,
  isConnected,
  lessonMaterialsScope,
} from './materialsFetch';

export interface LectureLoad {
  lessonKey: string;
  isOnlineClass: boolean;
  /**
   * Absent when there is no file on the device and no stream could be set up, for example when
   * offline; the position fields are always set, with 0 as the start.
   */
  video?: MaterialFile;
  videoPositionMillis: number;
  audio?: MaterialFile;
  audioPositionMillis: number;
  /** Whether the audio player stands at the top at first. */
  audioShown: boolean;
  /** The description page's body ("" when the lecture has none). */
  description: string;
}

export interface LectureLoadRequest {
  lesson: Lesson;
  token: string;
  /** The display locale code. */
  locale: string;
}

/**
 * The description of the lecture in the display language, else in English, from its
 * translations' `description`; "" when there is none.
 */
export function lectureDescription(lecture: Material | undefined, displayLanguageId: number) {
  const translations = lecture?.translations ?? [];
  const text = (languageId: number) => {
    // `Number` lets a language id sent as the string "1" match the numeric 1.
    const found = translations.find((t) => Number(t.languageId) === languageId)?.description;
    return typeof found === 'string' ? found : '';
  };
  // `||` and not `??`, because a missing translation arrives here as "": an empty text in the
  // display language also falls through to language 1.
  return text(displayLanguageId) || text(1);
}

/** The description page: a viewport meta element and the description as it is. */
export const descriptionPage = (description: string) =>
  `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1.0"></head><body>${description}</body></html>`;

/**
 * Finds the lecture's video and audio, streamed or from files on the device, and keeps the
 * fetched materials for offline use. Entries other views stored meanwhile are kept.
 */
export const loadLecture =
  ({ lesson, token, locale }: LectureLoadRequest): AppThunk<Promise<LectureLoad>> =>
  async (dispatch, getState, { platform, services }) => {
    const online = await isConnected(platform.network);
    const {
      isOnlineClass,
      sessionContext,
      lessonKey,
      entry,
      writtenLanguageId: displayLanguageId,
      spokenLanguageId,
    } = lessonMaterialsScope(getState(), lesson.lessonId, locale);
    const folder = appFilesFolder(platform.files.documentDirectory);
    // Taken once, before the requests below, so a download that starts while they run is not
    // reflected in this result.
    const { downloading } = getState().mediaReducer;
    const result: LectureLoad = {
      lessonKey,
      isOnlineClass,
      videoPositionMillis: 0,
      audioPositionMillis: 0,
      audioShown: false,
      description: '',
    };
    // Collects only what this call fetched. It is filled step by step, so materials already
    // obtained are still stored when a later request fails.
    const fetched: Partial<LessonStateEntry> = {};

    if (isOnlineClass) {
      try {
        let materials = (entry.materials ?? []) as OnlineMaterial[];
        // A stored list counts as usable only if its first item has a `lessonMaterialId`; the
        // other branch tests `lessonId`, as the two kinds of class hold differently shaped
        // materials. Offline, the stored list is used as it is.
        if ((materials.length === 0 || materials[0]?.lessonMaterialId == null) && online) {
          materials =
            (await fetchOnlineClassMaterials(services, {
              token,
              lessonNumber: lesson.lessonNumber,
              writtenLanguageId: displayLanguageId,
              spokenLanguageId,
            })) ?? [];
          // An empty list may be stored here too; it does not block later loads, because a length
          // of 0 leads to a new fetch.
          fetched.materials = materials;
        }
        const lecture = materials.find((m) => m.lessonMaterialType === 'Lectures');
        if (lecture) {
          const fileUri = materialFileUri(folder, lectureAudioOnlineFileName(lessonKey));
          // The device file wins even when online, which saves the three service calls below.
          if (await platform.files.exists(fileUri)) result.audio = downloadedFile(fileUri);
          else if (online) {
            const entryId = (
              await services.lessons.getMaterialEntryId(token, lecture.lessonMaterialId)
            )?.data?.entryId;
            // `getEntry` needs this value, so the calls run one after another.
            const ks = (await services.lessons.getSmhKs(token))?.data ?? '';
            const media = (await services.mediaPlatform.getEntry(ks, entryId ?? ''))?.data;
            result.audio = streamingFile(fileUri, media?.dataUrl, downloading, media?.downloadUrl);
          }
          result.audioPositionMillis = entry.audioPositionMillis ?? 0;
          // Set once a lecture is found, even if offline with no file, so `audioShown` can be true
          // while `audio` is undefined.
          result.audioShown = true;
        }
      } catch (error) {
        logFailure('online lecture', error);
      }
    } else {
      try {
        let materials = (entry.materials ?? []) as Material[];
        if ((materials.length === 0 || materials[0]?.lessonId == null) && online) {
          materials =
            (await fetchClassMaterials(services, {
              token,
              sessionContext,
              lessonId: lesson.lessonId,
              writtenLanguageId: displayLanguageId,
              audioLanguageId: 1,
            })) ?? [];
          fetched.materials = materials;
        }
        const lecture = findLecture(materials);
        if (lecture) {
          result.description = lectureDescription(lecture, displayLanguageId);
          const entryId = String(lecture.fileLocationUrl ?? '');
          // Flavors kept from an earlier load let the device files be found offline; online they
          // also save the `getFlavors` request.
          let flavors = (entry.flavors as FlavorList | undefined)?.objects ?? [];
          let ks = '';
          if (online) {
            ks = (await services.lessons.getSmhKs(token, sessionContext))?.data ?? '';
            if (flavors.length === 0) {
              const list = (await services.mediaPlatform.getFlavors(ks, entryId))?.data;
              flavors = list?.objects ?? [];
              // Stores the whole reply, not just `objects`, because the line that reads
              // `entry.flavors` expects that shape. A missing reply is not stored, so the next
              // online load asks again.
              if (list) fetched.flavors = list;
            }
          }
          const videoFlavor = flavors.find((f) => f.fileExt === 'mp4');
          if (videoFlavor) {
            const fileUri = materialFileUri(folder, lectureVideoFileName(videoFlavor.entryId));
            if (await platform.files.exists(fileUri)) result.video = downloadedFile(fileUri);
            else if (online) {
              const media = (await services.mediaPlatform.getEntry(ks, videoFlavor.entryId))?.data;
              // Video streams from the play manifest of this flavor, whereas audio uses the
              // entry's `dataUrl`. The entry is fetched here only for its download address.
              result.video = streamingFile(
                fileUri,
                services.mediaPlatform.getPlayManifestUrl(videoFlavor.entryId, videoFlavor.id),
                downloading,
                media?.downloadUrl,
              );
            }
            result.videoPositionMillis = entry.videoPositionMillis ?? 0;
          }
          const audioFlavor = flavors.find((f) => f.fileExt === 'mp3');
          // Named after the lecture's own entry id and not a flavor's, so audio on the device is
          // found even when the flavor list is empty.
          const audioUri = materialFileUri(folder, lectureAudioFileName(entryId));
          if (await platform.files.exists(audioUri)) result.audio = downloadedFile(audioUri);
          else if (online && audioFlavor) {
            const media = (await services.mediaPlatform.getEntry(ks, audioFlavor.entryId))?.data;
            result.audio = streamingFile(audioUri, media?.dataUrl, downloading, media?.downloadUrl);
          }
          result.audioPositionMillis = entry.audioPositionMillis ?? 0;
          // Depends on whether an mp4 flavor is listed, not on `result.video`: with only an mp3
          // flavor it is true, with both it is false.
          result.audioShown = !videoFlavor;
        }
      } catch {
        // Whatever was found before the failure is shown.
      }
    }

    // Skipped when nothing was fetched, so a load served from stored data does not write to the
    // store.
    if (online && Object.keys(fetched).length > 0) dispatch(storeLessonEntry(lessonKey, fetched));
    return result;
  };

/** Saves one playback position of a lesson into the map current now. */
export const saveLessonPosition =
  (
    lessonKey: string,
    field: 'audioPositionMillis' | 'videoPositionMillis' | 'notesAudioPositionMillis',
    positionMillis: number,
  ): AppThunk<void> =>
  (dispatch) => {
    // The computed key passes a single field, so the entry's materials, flavors and other
    // positions stay as they are.
    dispatch(storeLessonEntry(lessonKey, { [field]: positionMillis }));
  };
