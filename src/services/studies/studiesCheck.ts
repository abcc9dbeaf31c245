import * as z from '../shape';

import { checkBody, checkListItem } from '../check';
import { studySchema, type StudyRecord } from '../lessonRecords';

// The catalogue of studies is the largest answer the app reads (megabytes for a member of many
// years); it is checked one study at a time, so no single step holds the screen for long.

/** The answer around the studies: they are checked one by one, not with it. */
const studiesEnvelope = z.looseObject({
  data: z.looseObject({ studies: z.array(z.unknown()) }),
});

/** The studies of the body that came with `what`, unchecked; a body of another form fails. */
export function studiesOf(what: string, body: unknown): unknown[] {
  return checkBody(what, studiesEnvelope, body).data.studies;
}

/** Study `index` checked; undefined (and logged) when it does not fit. */
export const checkStudy = (what: string, value: unknown, index: number): StudyRecord | undefined =>
  checkListItem(what, studySchema, value, index);

/** A JSON text as the HTTP client reads one: a text that is not JSON stays a text. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const SLICE_MS = 8;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The studies of a body checked one after another, letting other work in every few ms. */
export async function checkStudiesInSlices(what: string, body: unknown): Promise<StudyRecord[]> {
  const studies = studiesOf(what, body);
  const kept: StudyRecord[] = [];
  let sliceStart = Date.now();
  for (let index = 0; index < studies.length; index++) {
    if (Date.now() - sliceStart >= SLICE_MS) {
      await nextTask();
      sliceStart = Date.now();
    }
    const study = checkStudy(what, studies[index], index);
    if (study) kept.push(study);
  }
  return kept;
}
