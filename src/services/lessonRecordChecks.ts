import type {
  Answer,
  Lesson,
  LessonDay,
  Material,
  OnlineMaterial,
  Question,
  ScriptureRef,
  Study,
} from '../model/lessons/types';
import type {
  AnswerRecord,
  LessonDayRecord,
  LessonRecord,
  MaterialRecord,
  OnlineMaterialRecord,
  QuestionRecord,
  ScriptureRefRecord,
  StudyRecord,
} from './lessonRecords';

// The lesson model's records are what the services' answers are checked against on entry: whatever passes
// the check has these types, and each names the same members as its check.
type KnownKeys<T> = keyof {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K];
};
type SameKeys<A, B> = [KnownKeys<A>] extends [KnownKeys<B>]
  ? [KnownKeys<B>] extends [KnownKeys<A>]
    ? true
    : false
  : false;
type Matches<Record, Checked> = [Checked] extends [Record] ? SameKeys<Record, Checked> : false;
type Holds<T extends true> = T;

export type RecordChecks = [
  Holds<Matches<Study, StudyRecord>>,
  Holds<Matches<Lesson, LessonRecord>>,
  Holds<Matches<LessonDay, LessonDayRecord>>,
  Holds<Matches<Question, QuestionRecord>>,
  Holds<Matches<Answer, AnswerRecord>>,
  Holds<Matches<Material, MaterialRecord>>,
  Holds<Matches<OnlineMaterial, OnlineMaterialRecord>>,
  Holds<Matches<ScriptureRef, ScriptureRefRecord>>,
];
