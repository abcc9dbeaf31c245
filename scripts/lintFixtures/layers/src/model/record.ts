/**
 * Gives a service and the store a record shape, imported as a type.
 */
export interface LessonRecord {
  id: number;
}
