import { getLanguageId } from '../../i18n/locales';
import {
  getLessonId,
  type Lesson,
  type LessonStateEntry,
  type Material,
  type OnlineMaterial,
  type Study,
} from '../../model/lessons';
import { fileDigest } from '../../platform/files/digest';
import { downloadFile } from '../../platform/files/downloadFile';
import { appFilesFolder } from '../../platform/folders';
import { logFailure } from '../../platform/log';
import type { AppThunk, RootState } from '../createAppStore';
import { storeLessonEntry } from './downloads';
import type { SessionRecord } from './session';

export interface LessonMaterials {
  notesAvailable: boolean;
  videoAvailable: boolean;
  audioAvailable: boolean;
  pdfNotesPath: string;
  htmlNotesPath: string;
}

export interface FlavorEntry {
  fileExt?: string;
  entryId?: string;
  id?: string;
  [member: string]: unknown;
}

export const noMaterials: LessonMaterials = {
  notesAvailable: false,
  videoAvailable: false,
  audioAvailable: false,
  pdfNotesPath: '',
  htmlNotesPath: '',
};

type Session = Partial<SessionRecord> | null;

export const sessionOf = (state: RootState) => state.sessionReducer.session as Session;
export const isOnlineClass = (state: RootState) =>
  sessionOf(state)?.session?.isTolvaOnline === true;

/** The flavors as the media platform lists them (`objects`), or a bare list. */
export function flavorObjects(flavors: unknown): FlavorEntry[] {
  const list = Array.isArray(flavors) ? flavors : (flavors as { objects?: unknown })?.objects;
  return Array.isArray(list) ? (list as FlavorEntry[]).filter((f) => f != null) : [];
}

/** The lecture among the lessons-service materials: category 1, file type 3 or 4, type 1. */
export const isLecture = (m: Material) =>
  Number(m.materialCategoryId) === 1 &&
  [3, 4].includes(Number(m.materialFileTypeId)) &&
  Number(m.materialTypeId) === 1;

const isNotesDocument = (extension: string) => (m: Material) =>
  Number(m.materialCategoryId) === 2 &&
  Number(m.materialFileTypeId) === 1 &&
  String(m.fileLocationUrl ?? '').includes(extension);

const onlineNotes = (materials: OnlineMaterial[], format: string) =>
  materials.find((m) => m?.lessonMaterialType === 'Notes' && m.materialFormat === format);

export interface DiscoveryInput {
  study: Study;
  lesson: Lesson;
  token: string;
  /** The display locale code. */
  locale: string;
}

/**
 * Finds a lesson's materials for the member's kind of class, fetches its notes documents for
 * offline use and says which tabs can open. Offline it works from the lesson's stored entry.
 * Each failure is logged and leaves what it concerns unavailable.
 */
export const discoverLessonMaterials =
  ({ study, lesson, token, locale }: DiscoveryInput): AppThunk<Promise<LessonMaterials>> =>
  async (dispatch, getState, { platform, services }) => {
    const connected = (await platform.network.fetch()).isConnected === true;
    const state = getState();
    const online = isOnlineClass(state);
    const sessionContext = sessionOf(state)?.sessionContext ?? '';
    const key = getLessonId(lesson.lessonId, online);
    const entry: LessonStateEntry = {
      ...((state.sessionReducer.lessonsState as Record<string, LessonStateEntry>)[key] ?? {}),
    };
    const changes: Partial<LessonStateEntry> = {};
    const writtenId = getLanguageId(locale);
    const spokenId = getLanguageId(state.settingsReducer.spokenLanguage || 'en');
    const folder = appFilesFolder(platform.files.documentDirectory);
    const downloaded = state.mediaReducer.downloaded;
    const result: LessonMaterials = { ...noMaterials };
    // A stored path whose file is gone (all downloads removed) counts as not stored.
    const storedFile = async (path: string | undefined) =>
      path && (await platform.files.exists(path)) ? path : '';

    if (online) {
      if (study.isActive !== true) return result;
      let materials = (entry.materials ?? []) as OnlineMaterial[];
      if (connected) {
        try {
          const summaries = (await services.onlineClass.getSummaries(token))?.data;
          const summary = (Array.isArray(summaries) ? summaries : []).find(
            (s) => Number(s?.lessonNumber) === Number(lesson.lessonNumber),
          );
          if (summary) {
            const reply = await services.onlineClass.getLesson(
              token,
              summary.lessonId,
              writtenId,
              spokenId,
            );
            const list = reply?.data?.lesson?.lessonMaterial;
            if (Array.isArray(list)) {
              materials = list as OnlineMaterial[];
              changes.materials = materials;
            }
          }
        } catch (error) {
          logFailure('loading the online lesson materials', error);
        }
      }
      result.audioAvailable = materials.some((m) => m?.lessonMaterialType === 'Lectures');
      // The two documents do not depend on each other: fetched side by side.
      const fetchNotes = async (format: '.html' | '.pdf') => {
        const notes = onlineNotes(materials, format);
        if (!notes) return;
        const field = format === '.html' ? 'htmlNotesUri' : 'pdfNotesUri';
        let path = connected ? (entry[field] ?? '') : await storedFile(entry[field]);
        if (connected) {
          path =
            (await downloadFile(
              platform.files,
              services.onlineClass.getLessonMaterialUrl(notes.lessonMaterialId),
              `${folder}${key}-${format === '.html' ? writtenId : locale}${format}`,
              token,
            )) ?? '';
          changes[field] = path;
        }
        if (format === '.html') result.htmlNotesPath = path;
        else result.pdfNotesPath = path;
        result.notesAvailable = true;
      };
      const fetched = await Promise.allSettled([fetchNotes('.html'), fetchNotes('.pdf')]);
      const failed = fetched.find((outcome) => outcome.status === 'rejected');
      if (failed) {
        logFailure('fetching the online notes', failed.reason);
        return result;
      }
    } else {
      let materials = (entry.materials ?? []) as Material[];
      // The media session string needs nothing from the materials: asked beside them, and used
      // (or its failure reported) only when the lesson has a lecture.
      const mediaSession = connected
        ? services.lessons.getSmhKs(token, sessionContext).then(
            (reply) => ({ ks: reply?.data }),
            (error: unknown) => ({ error }),
          )
        : undefined;
      if (connected) {
        try {
          const reply = await services.lessons.getMaterials(token, sessionContext, {
            audioLanguageId: 1,
            writtenLanguageId: writtenId,
            lessonId: lesson.lessonId,
          });
          if (Array.isArray(reply?.data)) {
            materials = reply.data as Material[];
            changes.materials = materials;
          }
        } catch (error) {
          logFailure('loading the lesson materials', error);
        }
      }
      const findLecture = async () => {
        const lecture = materials.find((m) => m != null && isLecture(m));
        if (!lecture) return;
        try {
          let flavors = entry.flavors;
          if (mediaSession) {
            const media = await mediaSession;
            if ('error' in media) throw media.error;
            const reply = await services.mediaPlatform.getFlavors(
              typeof media.ks === 'string' ? media.ks : '',
              String(lecture.fileLocationUrl ?? ''),
            );
            if (reply?.data) {
              flavors = reply.data;
              changes.flavors = flavors;
            }
          }
          const objects = flavorObjects(flavors);
          const has = (ext: 'mp4' | 'mp3') => {
            const flavor = objects.find((f) => f.fileExt === ext);
            if (!flavor) return false;
            if (connected) return true;
            return downloaded.includes(fileDigest(`${folder}${flavor.entryId}.${ext}`));
          };
          result.videoAvailable = has('mp4');
          result.audioAvailable = has('mp3');
        } catch (error) {
          logFailure('loading the lecture flavors', error);
        }
      };
      const fetchNotes = async (extension: '.pdf' | '.html') => {
        const field = extension === '.pdf' ? 'pdfNotesUri' : 'htmlNotesUri';
        const document = materials.find((m) => m != null && isNotesDocument(extension)(m));
        if (!document) return;
        try {
          let path = connected ? (entry[field] ?? '') : await storedFile(entry[field]);
          if (connected) {
            const link = await services.lessons.getMaterialSasDownloadLink(
              token,
              document.materialId,
              document.materialLanguageId ?? writtenId,
              sessionContext,
            );
            const url = link?.data?.url;
            if (url) {
              path =
                (await downloadFile(
                  platform.files,
                  url,
                  `${folder}${key}-${writtenId}${extension}`,
                )) ?? '';
              changes[field] = path;
            }
          }
          if (extension === '.pdf') result.pdfNotesPath = path;
          else result.htmlNotesPath = path;
          result.notesAvailable = true;
        } catch (error) {
          logFailure(`fetching the ${extension} notes`, error);
        }
      };
      // The lecture and the two documents do not depend on each other.
      await Promise.all([findLecture(), fetchNotes('.pdf'), fetchNotes('.html')]);
    }

    if (connected) dispatch(storeLessonEntry(key, changes));
    return result;
  };
