// Fine: the lesson model's records stand below the store.
import type { LessonRecord } from '../lessons/model/record';

export const lesson: LessonRecord = { id: 1 };
