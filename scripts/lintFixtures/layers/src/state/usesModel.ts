// Fine: the model's records stand below the store.
import type { LessonRecord } from '../model/record';

export const lesson: LessonRecord = { id: 1 };
