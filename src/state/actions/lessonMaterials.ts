/*
 * Works out which of a lesson's notes, video and audio can be opened, and downloads the notes
 * along the way. The discovery reads the network state and the store once, then takes one of two
 * paths, for online or for in-person classes, each with its own services and material shape. Both
 * start from the stored lesson entry, replace parts of it with fetched data when connected, and
 * fill one shared result. What was fetched is gathered separately and stored at the end, so that
 * later offline runs can work from it.
 */
import type {
  Lesson,
  LessonStateEntry,
  Material,
  OnlineMaterial,
  Study,
} from '../../model/lessons';
import { fileDigest } from '../../platform/files/digest';
import { downloadFile } from '../../platform/files/downloadFile';
import { appFilesFolder } from '../../platform/folders';
import { logFailure } from '../../platform/log';
import type { AppThunk } from '../createAppStore';
import { findLecture } from '../media/lectureMaterial';
import { storeLessonEntry } from './downloads';
import {
  fetchClassMaterials,
  fetchMediaSession,
  fetchOnlineClassMaterials,
  lessonMaterialsScope,
} from './materialsFetch';

/**
 * The flags say what may be offered and the paths where the notes lie; a path is an empty string,
 * never undefined, when there is no file to name.
 */
export interface LessonMaterials {
  notesAvailable: boolean;
  videoAvailable: boolean;
  audioAvailable: boolean;
  pdfNotesPath: string;
  htmlNotesPath: string;
}

/**
 * Only the members used here are named; the index signature lets the rest of the service's reply
 * through untouched.
 */
export interface FlavorEntry {
  fileExt?: string;
  entryId?: string;
  id?: string;
  [member: string]: unknown;
}

/**
 * A shared constant: copy it before filling it in, as the discovery does, or one lesson's findings
 * would show up in the next.
 */
export const noMaterials: LessonMaterials = {
  notesAvailable: false,
  videoAvailable: false,
  audioAvailable: false,
  pdfNotesPath: '',
  htmlNotesPath: '',
};

/** The flavors as the media platform lists them (`objects`), or a bare list. */
export function flavorObjects(flavors: unknown): FlavorEntry[] {
  // Null, undefined or an object without a list all end as an empty list, so callers need no check
  // of their own.
  const list = Array.isArray(flavors) ? flavors : (flavors as { objects?: unknown })?.objects;
  return Array.isArray(list) ? (list as FlavorEntry[]).filter((f) => f != null) : [];
}

/**
 * The ids go through Number because they may arrive as strings: "2" matches as well as 2. A
 * missing location becomes an empty string and matches neither extension.
 */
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
    // An unknown state (null) counts as offline, so requests start only on a definite connection.
    const connected = (await platform.network.fetch()).isConnected === true;
    // A snapshot: the requests below take time, and the store may move on meanwhile. Nothing read
    // here should be written back as a whole.
    const state = getState();
    const {
      isOnlineClass: online,
      sessionContext,
      lessonKey: key,
      entry,
      writtenLanguageId: writtenId,
      spokenLanguageId: spokenId,
    } = lessonMaterialsScope(state, lesson.lessonId, locale);
    // Holds only fields fetched in this run, so a failed request leaves the stored value in place
    // instead of blanking it.
    const changes: Partial<LessonStateEntry> = {};
    const folder = appFilesFolder(platform.files.documentDirectory);
    const downloaded = state.mediaReducer.downloaded;
    const result: LessonMaterials = { ...noMaterials };
    // A stored path whose file is gone (all downloads removed) counts as not stored.
    const storedFile = async (path: string | undefined) =>
      path && (await platform.files.exists(path)) ? path : '';

    if (online) {
      // Leaves before any request and before the store at the end, so the lesson's entry stays as
      // it was.
      if (study.isActive !== true) return result;
      let materials = (entry.materials ?? []) as OnlineMaterial[];
      if (connected) {
        try {
          const list = await fetchOnlineClassMaterials(services, {
            token,
            lessonNumber: lesson.lessonNumber,
            writtenLanguageId: writtenId,
            spokenLanguageId: spokenId,
          });
          // An empty reply keeps the stored list, whereas an empty array is a real answer and
          // replaces it.
          if (list) {
            materials = list;
            changes.materials = materials;
          }
        } catch (error) {
          logFailure('loading the online lesson materials', error);
        }
      }
      // Follows from the list alone, so a stored list with a lecture makes audio available offline
      // too.
      result.audioAvailable = materials.some((m) => m?.lessonMaterialType === 'Lectures');
      // The two documents do not depend on each other: fetched side by side.
      const fetchNotes = async (format: '.html' | '.pdf') => {
        const notes = onlineNotes(materials, format);
        if (!notes) return;
        const field = format === '.html' ? 'htmlNotesUri' : 'pdfNotesUri';
        // Offline the file must still exist, as it cannot be fetched again; connected, the
        // download below replaces this value.
        let path = connected ? (entry[field] ?? '') : await storedFile(entry[field]);
        if (connected) {
          // For key "2601-tolvao", language 1 and locale "en" the files are "2601-tolvao-1.html"
          // and "2601-tolvao-en.pdf".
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
      // Waits for both even if one fails, so neither is still writing into the result when it is
      // returned. With Promise.all the first failure would end the wait.
      const fetched = await Promise.allSettled([fetchNotes('.html'), fetchNotes('.pdf')]);
      const failed = fetched.find((outcome) => outcome.status === 'rejected');
      if (failed) {
        logFailure('fetching the online notes', failed.reason);
        // Returns what the other document may have put into the result, but skips the store below,
        // so the entry keeps its earlier fields.
        return result;
      }
    } else {
      let materials = (entry.materials ?? []) as Material[];
      // The media session string needs nothing from the materials: asked beside them, and used
      // (or its failure reported) only when the lesson has a lecture.
      const mediaSession = connected
        ? fetchMediaSession(services, token, sessionContext).then(
            (reply) => ({ ks: reply?.data }),
            (error: unknown) => ({ error }),
          )
        : undefined;
      if (connected) {
        try {
          const list = await fetchClassMaterials(services, {
            token,
            sessionContext,
            lessonId: lesson.lessonId,
            writtenLanguageId: writtenId,
            audioLanguageId: 1,
          });
          if (list) {
            materials = list;
            changes.materials = materials;
          }
        } catch (error) {
          logFailure('loading the lesson materials', error);
        }
      }
      // Must run after the materials are settled, since the lecture is looked up in whichever
      // list, fetched or stored, is then current.
      const lectureFlavors = async () => {
        const lecture = findLecture(materials);
        if (!lecture) return;
        try {
          let flavors = entry.flavors;
          if (mediaSession) {
            const media = await mediaSession;
            // The session request turns its failure into a value, so it cannot become an unhandled
            // rejection when the lesson has no lecture. Only here, where it matters, is it thrown
            // again.
            if ('error' in media) throw media.error;
            const reply = await services.mediaPlatform.getFlavors(
              typeof media.ks === 'string' ? media.ks : '',
              String(lecture.fileLocationUrl ?? ''),
            );
            // A reply without data leaves the stored flavors in use.
            if (reply?.data) {
              flavors = reply.data;
              changes.flavors = flavors;
            }
          }
          const objects = flavorObjects(flavors);
          // Connected, a listed flavor is enough, as it can be streamed. Offline its file must
          // have been downloaded: for entryId "abc" the digest of the folder path plus "abc.mp4"
          // has to be in the list.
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
            // The link is asked for in the document's own language, and in the member's written
            // language when the document names none.
            const link = await services.lessons.getMaterialSasDownloadLink(
              token,
              document.materialId,
              document.materialLanguageId ?? writtenId,
              sessionContext,
            );
            const url = link?.data?.url;
            // Without a link the path stays the stored one, or an empty string, and the entry's
            // field is not touched.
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
          // Reached only when nothing above threw, so a failed download leaves this document's
          // flag and path unset while the other may still succeed.
          result.notesAvailable = true;
        } catch (error) {
          logFailure(`fetching the ${extension} notes`, error);
        }
      };
      // The lecture and the two documents do not depend on each other.
      await Promise.all([lectureFlavors(), fetchNotes('.pdf'), fetchNotes('.html')]);
    }

    // Passes just the changed fields, under the key of this kind of class, so a playback position
    // saved during the requests survives. Offline nothing new was learned and nothing is stored.
    if (connected) dispatch(storeLessonEntry(key, changes));
    return result;
  };
