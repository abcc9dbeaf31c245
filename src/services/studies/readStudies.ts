import type { ResponseType } from '../http';

import type { StudyRecord } from '../lessonRecords';
import { checkStudiesInSlices, parseBody } from './studiesCheck';

/** How the HTTP client hands over the catalogue's body here: as text, parsed in slices. */
export const studiesResponseType: ResponseType = 'text';

/** The checked studies of the catalogue's body; a body of another form fails. */
export function readStudies(what: string, body: unknown): Promise<StudyRecord[]> {
  return checkStudiesInSlices(what, typeof body === 'string' ? parseBody(body) : body);
}
