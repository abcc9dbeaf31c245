/*
 * Checks which material counts as the lesson's lecture and which one is picked from a list. The
 * table changes one id at a time from a matching video or audio lecture, then tries values of the
 * wrong type. The list case covers order, gaps and lists with no lecture.
 */
import type { Material } from '../../model/lessons';
import { findLecture, isLectureMaterial } from './lectureMaterial';

/**
 * The cast lets a row leave out ids or give them as text or a flag, which the `Material` type
 * would refuse. Fields given by the caller replace the default `materialId`.
 */
const material = (fields: Record<string, unknown>) => ({ materialId: 1, ...fields }) as Material;

describe('the lecture among the materials', () => {
  test.each<[string, Record<string, unknown>, boolean]>([
    [
      'video lecture: category 1, file type 3, type 1',
      { materialCategoryId: 1, materialFileTypeId: 3, materialTypeId: 1 },
      true,
    ],
    [
      'audio lecture: file type 4',
      { materialCategoryId: 1, materialFileTypeId: 4, materialTypeId: 1 },
      true,
    ],
    [
      'another material type',
      { materialCategoryId: 1, materialFileTypeId: 3, materialTypeId: 2 },
      false,
    ],
    [
      'a document (file type 1)',
      { materialCategoryId: 1, materialFileTypeId: 1, materialTypeId: 1 },
      false,
    ],
    [
      'notes audio (category 2)',
      { materialCategoryId: 2, materialFileTypeId: 3, materialTypeId: 1 },
      false,
    ],
    [
      'question audio (category 3)',
      { materialCategoryId: 3, materialFileTypeId: 3, materialTypeId: 1 },
      false,
    ],
    ['no material type', { materialCategoryId: 1, materialFileTypeId: 3 }, false],
    // Where the two earlier rules differed: ids as text, or a flag, are not the numbers asked for.
    [
      'ids as text',
      { materialCategoryId: '1', materialFileTypeId: '3', materialTypeId: '1' },
      false,
    ],
    [
      'material type as text',
      { materialCategoryId: 1, materialFileTypeId: 4, materialTypeId: '1' },
      false,
    ],
    [
      'material type true',
      { materialCategoryId: 1, materialFileTypeId: 3, materialTypeId: true },
      false,
    ],
  ])('%s → %s', (_case, fields, expected) => {
    // The comparison is strict, so "1" and true both fail against 1, and a missing id is undefined
    // and fails too.
    expect(isLectureMaterial(material(fields))).toBe(expected);
  });

  test('the first lecture of the list; gaps and other materials are passed over', () => {
    // File type 4 comes first and type 3 second, so the result shows that list order decides, not
    // the file type.
    const first = material({
      materialId: 7,
      materialCategoryId: 1,
      materialFileTypeId: 4,
      materialTypeId: 1,
    });
    const second = material({
      materialId: 8,
      materialCategoryId: 1,
      materialFileTypeId: 3,
      materialTypeId: 1,
    });
    const notes = material({ materialCategoryId: 2, materialFileTypeId: 1 });
    // `toBe` asks for the very object in the list, not a copy. The notes fail on category 2 and
    // the null entry is skipped without being read, which leaves `first` ahead of `second`.
    expect(findLecture([notes, null, first, second])).toBe(first);
    expect(findLecture([notes])).toBeUndefined();
    expect(findLecture([])).toBeUndefined();
  });
});
