import type { HttpClient, HttpRequest } from './http';
import type * as z from './shape';

import { checkAnswer } from './check';

import type { Reply } from './types';

// Request headers shared by every service: the bearer token always, the class session context
// only when there is one.
export function authHeaders(token: string, sessionContext?: string | null): Record<string, string> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (sessionContext) headers['session-context'] = sessionContext;
  return headers;
}

type Part = string | number | null | undefined;

/** One query value; a "/", "?", "&" or "#" in it cannot change the request. */
export const segment = (value: Part): string => encodeURIComponent(String(value));

/**
 * One path segment, encoded as a query value. "." and ".." pass encoding unchanged (and so does
 * "%2E") and would be resolved away by the URL parser, reaching another resource: they are refused.
 */
export function pathSegment(value: Part): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new Error('refused a dot-only path segment');
  return encodeURIComponent(text);
}

/** Sends one request with the member's token; with an empty token nothing is sent. */
export async function send<T>(
  client: HttpClient,
  token: string | null | undefined,
  request: HttpRequest,
  sessionContext?: string | null,
): Reply<T> {
  if (!token) return undefined;
  return client.request<T>({
    ...request,
    headers: { ...authHeaders(token, sessionContext), ...request.headers },
  });
}

/** `send`, with the answer's body checked: a body that does not fit fails the request. */
export async function sendChecked<S extends z.Schema>(
  schema: S,
  client: HttpClient,
  token: string | null | undefined,
  request: HttpRequest,
  sessionContext?: string | null,
): Reply<z.output<S>> {
  const response = await send<unknown>(client, token, request, sessionContext);
  return response && checkAnswer(response, schema);
}
