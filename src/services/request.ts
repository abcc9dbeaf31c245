import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import type { Reply } from './types';

// Request headers shared by every service: the bearer token always, the class session context
// only when there is one.
export function authHeaders(token: string, sessionContext?: string | null): Record<string, string> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (sessionContext) headers['session-context'] = sessionContext;
  return headers;
}

/** One path segment or query value; a "/", "?", "&" or "#" in it cannot change the request. */
export const segment = (value: string | number | null | undefined): string =>
  encodeURIComponent(String(value));

/** Sends one request with the member's token; with an empty token nothing is sent. */
export async function send<T>(
  client: AxiosInstance,
  token: string | null | undefined,
  request: AxiosRequestConfig,
  sessionContext?: string | null,
): Reply<T> {
  if (!token) return undefined;
  return client.request<T>({
    ...request,
    headers: { ...authHeaders(token, sessionContext), ...request.headers },
  });
}
