// Fine: a service client using the model's records.
import type { LessonRecord } from '../model/record';

export const fetched: LessonRecord = { id: 2 };
