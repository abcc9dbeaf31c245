import type { Material } from '../../model/lessons';

/**
 * The lecture among a lesson's materials: category 1, file type 3 or 4, material type 1. The ids
 * are numbers (the service check drops a material whose ids are not), so a value of another type,
 * such as the text "1", is not taken for one: the lesson screen and the lecture tab agree.
 */
export const isLectureMaterial = (m: Material | null | undefined): m is Material =>
  m != null &&
  m.materialCategoryId === 1 &&
  (m.materialFileTypeId === 3 || m.materialFileTypeId === 4) &&
  m.materialTypeId === 1;

/** The first lecture of a lessons-service material list. */
export const findLecture = (materials: readonly (Material | null | undefined)[]) =>
  materials.find(isLectureMaterial);
