import type { ResponseType } from 'axios';

import type { StudyRecord } from '../lessonRecords';
import { checkStudiesInSlices, parseBody } from './studiesCheck';

/** How the HTTP client hands over the catalogue's body here: parsed. */
export const studiesResponseType: ResponseType = 'json';

/** The checked studies of the catalogue's body; a body of another form fails. */
export function readStudies(what: string, body: unknown): Promise<StudyRecord[]> {
  return checkStudiesInSlices(what, typeof body === 'string' ? parseBody(body) : body);
}
