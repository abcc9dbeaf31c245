import { InvalidAnswerError } from '../check';
import { checkStudy, parseBody, studiesOf } from './studiesCheck';

// Web: the catalogue's body is decoded, parsed and checked here, off the page's thread; the
// studies go back one message each, so the page takes each in a short step of its own, each with
// its JSON text as bytes for the stored copy.

export type FromWorker =
  | { study: unknown; json: Uint8Array<ArrayBuffer> }
  | { done: true }
  | { invalid: { what: string; issues: string } }
  | { failed: string };

interface WorkerScope {
  onmessage: ((event: { data: { what: string; body: ArrayBuffer } }) => void) | null;
  postMessage(message: FromWorker, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = ({ data: { what, body } }) => {
  try {
    const studies = studiesOf(what, parseBody(new TextDecoder().decode(body)));
    studies.forEach((value, index) => {
      const study = checkStudy(what, value, index);
      if (!study) return;
      // Its JSON goes along as bytes (moved, not copied), for the page to store without
      // building the text itself.
      const json = new TextEncoder().encode(JSON.stringify(study));
      scope.postMessage({ study, json }, [json.buffer]);
    });
    scope.postMessage({ done: true });
  } catch (error) {
    scope.postMessage(
      error instanceof InvalidAnswerError
        ? { invalid: { what: error.what, issues: error.issues } }
        : { failed: String(error) },
    );
  }
};
