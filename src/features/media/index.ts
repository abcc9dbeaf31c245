// What the lesson screens use from the media feature.
//
// Lesson screen (route "Lesson"):   <NotesTab study={study} lesson={lesson} />
//                                   <LectureTab lesson={lesson} />
// Notes screen (route "Notes"):     <Notes study={study} lesson={lesson} />
// Both tabs find and cache the lesson's materials themselves (lessonsState entry of the lesson
// key); the lesson screen's own discovery only decides which tabs are enabled.
//
// Downloads: `downloadFile(files, uri, fileUri, token?, overwrite?)` for notes documents;
// `dispatch(downloadAsync({ uri, fileUri, token }))` for audio and video (rejects on failure);
// file names below, joined to the app files folder with `materialFileUri`.
export { AudioPlayer, type AudioPlayerProps } from '../../ui/AudioPlayer';
export { Lecture, LectureTab, type LectureProps } from './Lecture';
export { Notes, NotesTab, type NotesProps } from './Notes';
export * from '../../state/media/fileNames';
export * from '../../state/media/materialFile';
export { millisToMms } from '../../model/timeText';
export { fileDigest } from '../../platform/files/digest';
export { downloadFile } from '../../platform/files/downloadFile';
export {
  downloadAsync,
  storeLessonEntry,
  type DownloadRequest,
} from '../../state/actions/downloads';
