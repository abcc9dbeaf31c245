// Names of the material files in the app files folder, one function per kind of material. The
// lesson key is `getLessonId` (lesson id, with "-tolvao" for online classes).
type Id = number | string;

export const lectureAudioOnlineFileName = (lessonKey: string) => `lecture-${lessonKey}.mp3`;
/** `entryId` of the video flavor. */
export const lectureVideoFileName = (entryId: string) => `${entryId}.mp4`;
/** The lecture material's `fileLocationUrl` (its media entry id). */
export const lectureAudioFileName = (entryId: string) => `${entryId}.mp3`;
export const questionAudioFileName = (lessonKey: string) => `questions-${lessonKey}.mp3`;
export const notesAudioOnlineFileName = (lessonKey: string) => `notes-${lessonKey}.mp3`;
export const notesAudioFileName = (lessonKey: string, spokenLanguageId: Id) =>
  `notes-${lessonKey}-${spokenLanguageId}.mp3`;
export const notesHtmlFileName = (lessonKey: string, displayLanguageId: Id) =>
  `${lessonKey}-${displayLanguageId}.html`;
export const notesPdfFileName = (lessonKey: string, displayLanguageId: Id) =>
  `${lessonKey}-${displayLanguageId}.pdf`;
/** The online-class PDF the lesson screen fetches is named by the locale code ("en", "zh-hans"). */
export const onlineNotesPdfFileName = (lessonKey: string, localeCode: string) =>
  `${lessonKey}-${localeCode}.pdf`;

/** The full file address of a material file: the app files folder followed by its name. */
export const materialFileUri = (appFilesFolder: string, fileName: string) =>
  `${appFilesFolder}${fileName}`;
