/*
 * Gathers the notes audio and documents of one lesson into a single result that starts out empty
 * and is filled step by step. Online and offline runs share the same path: the connection decides
 * whether the material list and documents are fetched or taken from the stored lesson entry. Two
 * branches follow, one for online classes and one for the others, and both use the same audio
 * helper. Newly fetched values collect in a separate record, which goes to the store in one
 * dispatch at the end. Failures inside the branches are logged and leave gaps in the result, while
 * a failure in the set-up before them reaches the caller.
 */
import {
  materialFileUri,
  notesAudioFileName,
  notesAudioOnlineFileName,
  notesHtmlFileName,
  notesPdfFileName,
} from '../media/fileNames';
import { downloadedFile, streamingFile, type MaterialFile } from '../media/materialFile';
import type {
  Lesson,
  LessonStateEntry,
  Material,
  OnlineMaterial,
  Study,
} from '../../model/lessons';
import { downloadFile } from '../../platform/files/downloadFile';
import { appFilesFolder } from '../../platform/folders';
import { logFailure } from '../../platform/log';
import type { AppThunk } from '../createAppStore';
import { storeLessonEntry } from './downloads';
import {
  fetchClassMaterials,
  fetchOnlineClassMaterials,
  isConnected,
  lessonMaterialsScope,
} from './materialsFetch';

export interface NotesLoad {
  lessonKey: string;
  isOnlineClass: boolean;
  /**
   * Absent when no notes audio was found, when its lookup failed, or when offline without the file
   * on the device.
   */
  notesAudio?: MaterialFile;
  audioPositionMillis: number;
  /** File address of the HTML notes ("" when none). */
  pageUri: string;
  /** File address of the PDF notes ("" when none). */
  pdfUri: string;
}

export interface NotesLoadRequest {
  /**
   * Consulted for online classes only: with an undefined or inactive study they get an empty
   * result.
   */
  study: Study | undefined;
  lesson: Lesson;
  token: string;
  /** The display locale code. */
  locale: string;
}

/**
 * The extension is searched for anywhere in the lower-cased address, so "Notes.PDF?x=1" still
 * counts as ".pdf". A missing address becomes an empty text and matches no extension.
 */
const isDocument = (m: Material, ext: string) =>
  m.materialFileTypeId === 1 &&
  m.materialCategoryId === 2 &&
  String(m.fileLocationUrl ?? '')
    .toLowerCase()
    .includes(ext);

/** The EPUB notes book is looked for, not shown. */
export const findNotesBook = (materials: readonly Material[]) =>
  materials.find((m) => isDocument(m, '.epub'));

/**
 * Finds the lesson's notes document and notes audio: fetched to files when online (pages always
 * anew), read from the stored paths offline. Classes that are not online classes fall back to
 * English when no PDF is found in the member's languages.
 */
export const loadNotes =
  ({ study, lesson, token, locale }: NotesLoadRequest): AppThunk<Promise<NotesLoad>> =>
  async (dispatch, getState, { platform, services }) => {
    // Asked once, so the whole load keeps to one mode even if the connection changes on the way.
    const online = await isConnected(platform.network);
    const {
      isOnlineClass,
      sessionContext,
      lessonKey,
      entry: stored,
      writtenLanguageId: displayLanguageId,
      spokenLanguageId,
    } = lessonMaterialsScope(getState(), lesson.lessonId, locale);
    const folder = appFilesFolder(platform.files.documentDirectory);
    const { files } = platform;
    const { downloading } = getState().mediaReducer;
    const result: NotesLoad = {
      lessonKey,
      isOnlineClass,
      audioPositionMillis: stored.notesAudioPositionMillis ?? 0,
      pageUri: '',
      pdfUri: '',
    };
    // A stored path whose file is gone (all downloads removed) counts as not stored.
    const storedFile = async (path: string | undefined) =>
      path && (await files.exists(path)) ? path : '';
    // Holds only what this run fetched; an untouched field stays absent, so the final dispatch
    // does not mention it.
    const fetched: Partial<LessonStateEntry> = {};
    // Shared by both language passes below: a part settled in the first is skipped in the second.
    const done = { audio: false, page: false, pdf: false };

    // A file already at the target address wins, online or not. The entry id and the key come as
    // functions so that neither is requested when the file exists or the device is offline.
    const audioRecord = async (
      fileUri: string,
      entryIdOf: () => Promise<string | undefined>,
      ks: () => Promise<string>,
    ) => {
      if (await files.exists(fileUri)) return downloadedFile(fileUri);
      if (!online) return undefined;
      const entryId = (await entryIdOf()) ?? '';
      const media = (await services.mediaPlatform.getEntry(await ks(), entryId))?.data;
      return streamingFile(fileUri, media?.dataUrl, downloading);
    };

    if (!isOnlineClass) {
      // One attempt in a given pair of languages. The list starts as the stored one, so a failed
      // fetch still leaves something to search; a fetch that answers with nothing gives an empty
      // list instead, and that is recorded.
      const pass = async (written: number, spoken: number) => {
        let materials = (stored.materials ?? []) as Material[];
        if (online) {
          try {
            materials =
              (await fetchClassMaterials(services, {
                token,
                sessionContext,
                lessonId: lesson.lessonId,
                writtenLanguageId: written,
                audioLanguageId: spoken,
              })) ?? [];
            fetched.materials = materials;
          } catch (error) {
            logFailure('notes materials', error);
          }
        }
        findNotesBook(materials);
        if (!done.audio) {
          try {
            const material = materials.find(
              (m) => m.materialCategoryId === 2 && m.materialFileTypeId === 3,
            );
            if (material) {
              // Set before the record is awaited: once a material is listed, the audio is settled
              // even if its lookup then fails, and the English pass does not try another.
              done.audio = true;
              result.notesAudio = await audioRecord(
                materialFileUri(folder, notesAudioFileName(lessonKey, spoken)),
                async () =>
                  (
                    await services.lessons.getMaterialEntryId(
                      token,
                      material.materialId,
                      sessionContext,
                    )
                  )?.data?.entryId,
                async () => (await services.lessons.getSmhKs(token, sessionContext))?.data ?? '',
              );
            }
          } catch (error) {
            logFailure('notes audio', error);
          }
        }
        // Undefined means no material or no link, which leaves this kind open for the next pass.
        // Any text, even an empty one, settles it.
        const documentOf = async (ext: '.html' | '.pdf') => {
          const material = materials.find((m) => isDocument(m, ext));
          if (!material) return undefined;
          const field = ext === '.html' ? 'htmlNotesUri' : 'pdfNotesUri';
          // Offline the stored path is used whatever language this pass asks for.
          if (!online) return storedFile(stored[field]);
          const link = (
            await services.lessons.getMaterialSasDownloadLink(
              token,
              material.materialId,
              material.materialLanguageId ?? written,
              sessionContext,
            )
          )?.data;
          if (!link?.url) return undefined;
          const name =
            ext === '.html'
              ? notesHtmlFileName(lessonKey, written)
              : notesPdfFileName(lessonKey, written);
          // The link is downloaded without a token, unlike the online-class documents below. A
          // null result becomes an empty path, which is also what gets recorded.
          const local =
            (await downloadFile(
              files,
              link.url,
              materialFileUri(folder, name),
              null,
              ext === '.html',
            )) ?? '';
          fetched[field] = local;
          return local;
        };
        for (const ext of ['.html', '.pdf'] as const) {
          const kind = ext === '.html' ? 'page' : 'pdf';
          if (done[kind]) continue;
          // Caught per format, so a failing page does not keep the PDF from being tried.
          try {
            const found = await documentOf(ext);
            if (found === undefined) continue;
            done[kind] = true;
            if (kind === 'page') result.pageUri = found;
            else result.pdfUri = found;
          } catch (error) {
            logFailure(`notes ${kind}`, error);
          }
        }
      };
      await pass(displayLanguageId, spokenLanguageId);
      // Only the PDF decides on a second pass: when it was found, a missing page or audio is not
      // looked for in English. When the pass does run, a page found earlier is kept.
      if (!result.pdfUri) await pass(1, 1);
    } else if (study?.isActive) {
      // One try covers the whole branch: if the audio lookup throws, the documents are not
      // reached, but what was gathered before stays in the result. A failed list fetch ends the
      // branch too, without falling back to the stored list.
      try {
        let materials = (stored.materials ?? []) as OnlineMaterial[];
        if (online) {
          materials =
            (await fetchOnlineClassMaterials(services, {
              token,
              lessonNumber: lesson.lessonNumber,
              writtenLanguageId: displayLanguageId,
              spokenLanguageId,
            })) ?? [];
          fetched.materials = materials;
        }
        // These materials state their type and format, so the match is exact and no address is
        // searched.
        const notes = (format: string) =>
          materials.find((m) => m.lessonMaterialType === 'Notes' && m.materialFormat === format);
        const audio = notes('.mp3');
        if (audio) {
          result.notesAudio = await audioRecord(
            materialFileUri(folder, notesAudioOnlineFileName(lessonKey)),
            async () =>
              (await services.lessons.getMaterialEntryId(token, audio.lessonMaterialId))?.data
                ?.entryId,
            async () => (await services.lessons.getSmhKs(token))?.data ?? '',
          );
        }
        for (const format of ['.html', '.pdf'] as const) {
          const material = notes(format);
          if (!material) continue;
          const field = format === '.html' ? 'htmlNotesUri' : 'pdfNotesUri';
          // Online the stored path is not consulted; the download below decides the value.
          let local = online ? '' : await storedFile(stored[field]);
          if (online) {
            const name =
              format === '.html'
                ? notesHtmlFileName(lessonKey, displayLanguageId)
                : notesPdfFileName(lessonKey, displayLanguageId);
            local =
              (await downloadFile(
                files,
                services.onlineClass.getLessonMaterialUrl(material.lessonMaterialId),
                materialFileUri(folder, name),
                token,
                true,
              )) ?? '';
            fetched[field] = local;
          }
          if (format === '.html') result.pageUri = local;
          else result.pdfUri = local;
        }
      } catch (error) {
        logFailure('online notes', error);
      }
    }

    // Runs after partial failures too, so a fetched list is kept even when a document failed.
    // Offline nothing is written.
    if (online && Object.keys(fetched).length > 0) dispatch(storeLessonEntry(lessonKey, fetched));
    return result;
  };
