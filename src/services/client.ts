import axios, { type AxiosInstance } from 'axios';

import { setUpdateSessionFlag } from './sessionFlag';

export { getUpdateSessionFlag, setUpdateSessionFlag } from './sessionFlag';

function statusOf(error: unknown): number | undefined {
  return axios.isAxiosError(error) ? error.response?.status : undefined;
}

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
export function createClient(baseURL: string, routing: ClientRouting = {}): AxiosInstance {
  const { onMaintenance, onSessionStale = raiseUpdateSessionFlag } = routing;
  const client = axios.create({ baseURL, timeout: routing.timeoutMs ?? REQUEST_TIMEOUT_MS });
  client.interceptors.response.use(undefined, (error: unknown) => {
    const status = statusOf(error);
    if (status === 502) onMaintenance?.();
    else if (status === 500) onSessionStale();
    return Promise.reject(error);
  });
  return client;
}

/** A client without the shared routing, for outside parties such as the media platform. */
export function createPlainClient(baseURL: string, timeoutMs = REQUEST_TIMEOUT_MS): AxiosInstance {
  return axios.create({ baseURL, timeout: timeoutMs });
}
