import { createHttpClient, statusOf, type HttpClient } from './http';
import { setUpdateSessionFlag } from './sessionFlag';

export { getUpdateSessionFlag, setUpdateSessionFlag } from './sessionFlag';

/**
 * What a client does on the two routed failures. The shell decides where a 502 leads (the
 * maintenance screen), so the clients never reach into navigation themselves.
 */
export interface ClientRouting {
  /** An HTTP 502: the services are down for maintenance. */
  onMaintenance?: () => void;
  /** An HTTP 500: the class session is stale; by default the update-session flag is raised. */
  onSessionStale?: () => void;
  /** How long one request may take before it fails as a timeout; `REQUEST_TIMEOUT_MS` unless set. */
  timeoutMs?: number;
}

/**
 * A request still unanswered after this fails like any lost connection, so a stalled service
 * never leaves a screen waiting for good (uploads of a scaled picture included).
 */
export const REQUEST_TIMEOUT_MS = 30_000;

const raiseUpdateSessionFlag = () => setUpdateSessionFlag(true);

/** An HTTP client on `baseURL` whose failures route 502 to maintenance and 500 to a session renewal. */
export function createClient(baseURL: string, routing: ClientRouting = {}): HttpClient {
  const { onMaintenance, onSessionStale = raiseUpdateSessionFlag } = routing;
  return createHttpClient(
    { baseURL, timeout: routing.timeoutMs ?? REQUEST_TIMEOUT_MS },
    (error) => {
      const status = statusOf(error);
      if (status === 502) onMaintenance?.();
      else if (status === 500) onSessionStale();
    },
  );
}

/** A client without the shared routing, for outside parties such as the media platform. */
export function createPlainClient(baseURL: string, timeoutMs = REQUEST_TIMEOUT_MS): HttpClient {
  return createHttpClient({ baseURL, timeout: timeoutMs });
}
