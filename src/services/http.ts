// The app's HTTP client on the platform's `fetch`: the few things the services ask of one
// (base address, timeout, JSON both ways, status check, failures that say what happened) in a
// fraction of a general client's code. Failures keep the form the callers and the logger read:
// `response.status`, `code` ("ECONNABORTED" for a timeout, "ERR_NETWORK" with no answer) and the
// `isAxiosError` flag, named as the usual client names it so test doubles built with it read alike.

import { transport } from './transport';

/** How the answer's body is handed over: parsed JSON (or the text when it is not JSON), text, bytes. */
export type ResponseType = 'json' | 'text' | 'arraybuffer';

export interface HttpRequest {
  method?: string;
  /** Relative to the client's base address unless it starts with a scheme or "//". */
  url?: string;
  data?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds for the whole exchange, body included; 0 waits for ever. */
  timeout?: number;
  responseType?: ResponseType;
  /** Which statuses answer the request; any other fails it. 2xx unless set. */
  validateStatus?: (status: number) => boolean;
  signal?: AbortSignal;
}

/** What a failure or an answer says about its request: never the headers, which carry the token. */
export interface RequestSummary {
  method: string;
  url: string;
  baseURL: string;
  timeout: number;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText?: string;
  headers?: unknown;
  config?: { method?: string; url?: string };
}

export class HttpError extends Error {
  override name = 'HttpError';
  readonly isAxiosError = true;
  constructor(
    message: string,
    readonly code: string,
    readonly config: RequestSummary,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** A failed request of this client (or one built alike): `response` is there when one came. */
export interface HttpFailure {
  isAxiosError: true;
  code?: string;
  response?: HttpResponse;
}

export const isHttpError = (error: unknown): error is HttpFailure =>
  typeof error === 'object' && error !== null && (error as HttpFailure).isAxiosError === true;

/** The HTTP status of a failed request, when an answer came. */
export const statusOf = (error: unknown): number | undefined =>
  isHttpError(error) ? error.response?.status : undefined;

export interface HttpClient {
  readonly defaults: { baseURL: string; timeout: number };
  request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, request?: HttpRequest): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, request?: HttpRequest): Promise<HttpResponse<T>>;
}

const absolute = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function fullUrl(baseURL: string, url: string): string {
  if (!baseURL || absolute.test(url)) return url;
  return url ? `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : baseURL;
}

const hasContentType = (headers: Record<string, string>) =>
  Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');

const withoutContentType = (headers: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );

/** `headers` with `type` as the content type unless they name one. */
const typed = (headers: Record<string, string>, type: string): Record<string, string> =>
  hasContentType(headers) ? headers : { ...headers, 'Content-Type': type };

type Body = [BodyInit | undefined, Record<string, string>];

/** The body as sent and the headers that go with it: objects as JSON, forms with their boundary. */
function bodyOf(data: unknown, given: Record<string, string>): Body {
  if (data === undefined || data === null) return [undefined, given];
  // The platform writes the form's type with its boundary; a type given without one would break it.
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    return [data, withoutContentType(given)];
  }
  if (
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  ) {
    return [data as BodyInit, given];
  }
  if (typeof data === 'string') return [data, typed(given, 'application/x-www-form-urlencoded')];
  return [JSON.stringify(data), typed(given, 'application/json')];
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

async function readBody(response: Response, type: ResponseType): Promise<unknown> {
  if (type === 'arraybuffer') return response.arrayBuffer();
  const text = await response.text();
  if (type === 'text' || !text) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const answered = (status: number) => status >= 200 && status < 300;

/** A client on `baseURL`; `onFailure` sees every failed request before its caller does. */
export function createHttpClient(
  options: { baseURL?: string; timeout?: number } = {},
  onFailure?: (error: HttpError) => void,
): HttpClient {
  const defaults = { baseURL: options.baseURL ?? '', timeout: options.timeout ?? 0 };

  async function exchange(request: HttpRequest, summary: RequestSummary): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      summary.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, summary.timeout)
        : undefined;
    const { signal } = request;
    const cancel = () => controller.abort();
    if (signal?.aborted) controller.abort();
    signal?.addEventListener('abort', cancel);
    const [body, headers] = bodyOf(request.data, {
      Accept: 'application/json, text/plain, */*',
      ...request.headers,
    });
    try {
      const response = await transport(fullUrl(summary.baseURL, summary.url), {
        method: summary.method.toUpperCase(),
        headers,
        body,
        signal: controller.signal,
      });
      const answer: HttpResponse = {
        data: await readBody(response, request.responseType ?? 'json'),
        status: response.status,
        statusText: response.statusText,
        headers: headersOf(response),
        config: summary,
      };
      if (!(request.validateStatus ?? answered)(answer.status)) {
        throw new HttpError(
          `Request failed with status code ${answer.status}`,
          answer.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
          summary,
          answer,
        );
      }
      return answer;
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (timedOut) {
        throw new HttpError(
          `timeout of ${summary.timeout}ms exceeded`,
          'ECONNABORTED',
          summary,
          undefined,
          {
            cause: error,
          },
        );
      }
      if (controller.signal.aborted) {
        throw new HttpError('canceled', 'ERR_CANCELED', summary, undefined, { cause: error });
      }
      throw new HttpError('Network Error', 'ERR_NETWORK', summary, undefined, { cause: error });
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
  }

  async function request<T>(given: HttpRequest): Promise<HttpResponse<T>> {
    const summary: RequestSummary = {
      method: (given.method ?? 'get').toLowerCase(),
      url: given.url ?? '',
      baseURL: defaults.baseURL,
      timeout: given.timeout ?? defaults.timeout,
    };
    try {
      return (await exchange(given, summary)) as HttpResponse<T>;
    } catch (error) {
      if (error instanceof HttpError) onFailure?.(error);
      throw error;
    }
  }

  return {
    defaults,
    request,
    get: (url, given) => request({ ...given, method: 'get', url }),
    post: (url, data, given) => request({ ...given, method: 'post', url, data }),
  };
}
