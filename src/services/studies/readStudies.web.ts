import type { ResponseType } from '../http';

import { rememberJson } from '../../platform/files/encodedJson';
import { InvalidAnswerError } from '../check';
import type { StudyRecord } from '../lessonRecords';
import { checkStudiesInSlices, parseBody } from './studiesCheck';
import type { FromWorker } from './studiesWorker';

/** Web: the catalogue's body comes as bytes, for a worker to parse and check. */
export const studiesResponseType: ResponseType = 'arraybuffer';

// Below this the page parses and checks the body itself sooner than a worker would start.
const WORKER_FROM_BYTES = 256 * 1024;

// The bundler gives the worker a bundle of its own and this call its address (Metro's worker
// resolution, which also holds where the build shakes unused code out).
declare const require: { unstable_resolveWorker(name: string): string };
const workerAddress = () => require.unstable_resolveWorker('./studiesWorker');

function inWorker(what: string, body: ArrayBuffer): Promise<StudyRecord[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(workerAddress());
    const studies: StudyRecord[] = [];
    const end = () => worker.terminate();
    worker.onmessage = ({ data }: MessageEvent<FromWorker>) => {
      if ('study' in data) {
        studies.push(data.study as StudyRecord);
        rememberJson(data.study as StudyRecord, data.json);
        return;
      }
      end();
      if ('done' in data) resolve(studies);
      else if ('invalid' in data)
        reject(new InvalidAnswerError(data.invalid.what, data.invalid.issues));
      else reject(new Error(data.failed));
    };
    worker.onerror = (event) => {
      end();
      reject(new Error(`the studies worker stopped: ${event.message}`));
    };
    // A copy goes: the bytes stay here should the worker not start.
    worker.postMessage({ what, body });
  });
}

const decode = (body: ArrayBuffer) => parseBody(new TextDecoder().decode(body));

/** The checked studies of the catalogue's body; a body of another form fails. */
export async function readStudies(what: string, body: unknown): Promise<StudyRecord[]> {
  if (!(body instanceof ArrayBuffer)) {
    return checkStudiesInSlices(what, typeof body === 'string' ? parseBody(body) : body);
  }
  if (body.byteLength < WORKER_FROM_BYTES || typeof Worker !== 'function') {
    return checkStudiesInSlices(what, decode(body));
  }
  try {
    return await inWorker(what, body);
  } catch (error) {
    if (error instanceof InvalidAnswerError) throw error;
    // A browser that cannot run the worker: the page does the work, in slices.
    console.warn('Checking the studies on the page:', String(error));
    return checkStudiesInSlices(what, decode(body));
  }
}
