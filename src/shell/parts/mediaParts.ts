// The lecture and the notes (tabs and screen), one bundle of their own on the web.
export { LectureTab } from '../../features/media/Lecture';
export { NotesTab } from '../../features/media/Notes';
export { default as NotesScreen } from '../../features/media/NotesScreen';
