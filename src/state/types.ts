import type { Answer, Id, LessonStateEntry, Study } from '../model/lessons/types';
import type {
  LookupRecord,
  PatchOperation,
  PersonRecord,
  ProfileRecord,
  SessionRequest,
} from '../services/types';

// The records the store holds. They come from the lesson model and the service types, so a
// field read from the store has the type its service gives it; records keep the fields they
// do not name.

export type { Answer, Id, LessonStateEntry, LookupRecord, PatchOperation, PersonRecord, Study };
export type { ProfileRecord, SessionRequest };

/** Why the lesson-day service refused an answer of a save. */
export type BackupProblemReason = 'tooLong' | 'notInLesson' | 'refused';

/** An unsaved answer the last save could not back up; it stays unsaved until fixed. */
export interface BackupProblem {
  lessonDayQuestionId: Id;
  reason: BackupProblemReason;
}

/** The member an unsaved entry carries while the service refuses it; an edit drops it. */
export const BACKUP_PROBLEM = 'backupProblem';

/** The chosen class's session. */
export interface SessionRecord {
  session: SessionRequest;
  sessionContext: string | null;
  /** A Date in memory; ISO-8601 text after a restore. */
  timestamp: Date | string | number;
}

/** Per-lesson caches of the lesson screens, by lesson key. */
export type LessonsStateMap = Record<string, LessonStateEntry>;

/** The last audio position the lesson day reported; empty before the first. */
export interface AudioPositionState {
  lessonId?: Id | null;
  position?: number;
  [field: string]: unknown;
}
