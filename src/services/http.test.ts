/*
 * Runs the HTTP client against a real server on loopback that answers by path and records each
 * request, so the tests can check both what was sent and what the client made of the answer. The
 * server's port is known only once it listens, so clients that use it are built in hooks or tests,
 * not while the suite is collected. The record is emptied before each test, which lets a test read
 * its own request as the first entry. Port 9 on loopback stands in where a base address must not
 * be reached or must refuse.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHttpClient, HttpError, isHttpError, type HttpClient } from './http';

/**
 * A request as the server received it: `url` holds path and query without the origin, and Node
 * gives the header names in lower case.
 */
type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: string };

// A real server on loopback: each path answers as its name says.
let server: Server;
let origin: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      // Recorded once the whole body is in and before any answer is written, so a request that got
      // its answer is already listed.
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body,
      });
      // The query is cut off for choosing the answer only: `/api/json?x=1` is answered like
      // `/api/json`, while the record keeps the full address.
      const path = (request.url ?? '').split('?')[0];
      if (path === '/api/json') response.writeHead(200, { 'X-Echo': 'yes' }).end('{"a":[1,2]}');
      else if (path === '/api/text') response.writeHead(200).end('not json');
      else if (path === '/api/empty') response.writeHead(204).end();
      else if (path === '/api/refused') response.writeHead(400).end('{"why":"bad"}');
      else if (path === '/api/broken') response.writeHead(503).end('down');
      else if (path === '/api/stall')
        setTimeout(() => response.writeHead(200).end('{}'), 2000).unref();
      else if (path === '/api/slow-body') {
        // The head comes at once; the body never ends within the timeout.
        response.writeHead(200).write('{"a":');
        // 2000 ms lies well past the 300 and 600 ms timeouts used below; `unref` keeps a waiting
        // timer from holding the process open.
        setTimeout(() => response.end('1}'), 2000).unref();
      } else response.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for active connections, and those of the stalled paths may still be open, so
  // they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen.length = 0;
});

/**
 * Turns an expected rejection into its value. Both handlers go to one `then`, so the throw for an
 * unexpected success is not caught by the second handler and fails the test.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('the request did not fail');
    },
    (error: unknown) => error as HttpError,
  );

describe('the HTTP client', () => {
  let client: HttpClient;
  beforeAll(() => {
    // The outer hook has set `origin` by now. The base's closing slash is dropped before joining,
    // so `/json` and `json` both become `/api/json`.
    client = createHttpClient({ baseURL: `${origin}/api/`, timeout: 300 });
  });

  // The default response type tries JSON first: `not json` fails to parse and is handed over as
  // text, and an empty body is returned before parsing is tried.
  test.each([
    ['JSON is parsed', '/json', { a: [1, 2] }],
    ['a path without a slash joins the base', 'json', { a: [1, 2] }],
    ['a body that is not JSON stays text', '/text', 'not json'],
    ['an empty body is empty text', '/empty', ''],
  ])('%s', async (_name, url, data) => {
    const response = await client.get(url);
    expect(response.data).toEqual(data);
    expect(seen[0]?.url).toBe(`/api/${url.replace(/^\//, '')}`);
  });

  // The method is sent in upper case but reported in lower case, so `GET` comes back as `get` in
  // `config`.
  test('an answer carries its status, lower-cased headers and what was asked', async () => {
    const response = await client.request({ method: 'GET', url: '/json?x=1' });
    expect(response).toMatchObject({
      status: 200,
      headers: { 'x-echo': 'yes' },
      config: { method: 'get', url: '/json?x=1' },
    });
  });

  test('an address with its own origin ignores the base', async () => {
    // Joined to this base, the request would go to port 9 and the server would record nothing.
    await createHttpClient({ baseURL: 'http://127.0.0.1:9/x' }).get(`${origin}/api/json`);
    expect(seen[0]?.url).toBe('/api/json');
  });

  // The content type follows from the data: a string is sent unchanged with the form type, objects
  // and lists pass through `JSON.stringify`. Other given headers, such as Authorization, do not
  // suppress that default.
  test.each([
    ['an object goes as JSON', { a: 1 }, '{"a":1}', 'application/json'],
    ['a list goes as JSON', [{ isSync: true }], '[{"isSync":true}]', 'application/json'],
    ['text goes as it is', 'a=1', 'a=1', 'application/x-www-form-urlencoded'],
  ])('%s', async (_name, data, body, type) => {
    await client.post('/json', data, { headers: { Authorization: 'Bearer t' } });
    expect(seen[0]).toMatchObject({ method: 'POST', body });
    expect(seen[0]?.headers).toMatchObject({ 'content-type': type, authorization: 'Bearer t' });
  });

  // The type given here names no boundary, and without one the server could not split the parts.
  // It is removed so that `fetch` can write its own.
  test('a form goes with the boundary the platform writes, whatever type was given', async () => {
    const form = new FormData();
    form.append('occupation', 'Gardener');
    await client.request({
      method: 'PUT',
      url: '/json',
      data: form,
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    expect(seen[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]?.body).toContain('Gardener');
  });

  test('a refused request fails with the answer, its status and no headers of the request', async () => {
    const error = await failureOf(
      client.request({ method: 'POST', url: '/refused', headers: { Authorization: 'Bearer t' } }),
    );
    expect(isHttpError(error)).toBe(true);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({
      message: 'Request failed with status code 400',
      code: 'ERR_BAD_REQUEST',
      response: { status: 400, data: { why: 'bad' } },
      config: { method: 'post', url: '/refused' },
    });
    // `config` is built from method, address, base and timeout only, so an error that gets logged
    // does not carry the token.
    expect(JSON.stringify(error.config)).not.toContain('Bearer');
  });

  // Refused statuses split at 500: 503 gives this code, while the 400 above gives
  // `ERR_BAD_REQUEST`.
  test('a 5xx fails as a bad response', async () => {
    const error = await failureOf(client.get('/broken'));
    expect(error).toMatchObject({ code: 'ERR_BAD_RESPONSE', response: { status: 503 } });
  });

  test('the statuses a request accepts answer it', async () => {
    // The given check replaces the 2xx rule instead of widening it; with this one, a 200 would
    // fail.
    const response = await client.get('/refused', { validateStatus: (status) => status === 400 });
    expect(response).toMatchObject({ status: 400, data: { why: 'bad' } });
  });

  // The timer runs until the body has been read. For `/slow-body` a 200 head has already arrived,
  // yet the error has no response, because the answer is put together only after the body.
  test.each([
    ['no answer', '/stall'],
    ['an answer whose body does not end', '/slow-body'],
  ])('a timeout with %s fails as ECONNABORTED without an answer', async (_name, url) => {
    const error = await failureOf(client.get(url));
    expect(error).toMatchObject({ code: 'ECONNABORTED', message: 'timeout of 300ms exceeded' });
    expect(error.response).toBeUndefined();
  });

  test('a request can wait longer than the client by its own timeout', async () => {
    // The request's 600 ms replaces the client's 300 ms, and the message names the limit that
    // applied.
    const error = await failureOf(client.get('/stall', { timeout: 600 }));
    expect(error.message).toBe('timeout of 600ms exceeded');
  });

  test('a request its caller cancels fails as canceled', async () => {
    const controller = new AbortController();
    const pending = failureOf(client.get('/stall', { signal: controller.signal }));
    // The abort comes long before the 300 ms timer, so the failure is told apart from a timeout
    // although both abort the same inner controller.
    controller.abort();
    expect(await pending).toMatchObject({ code: 'ERR_CANCELED', response: undefined });
  });

  test('no connection fails as a network error, seen by the failure hook first', async () => {
    const hooked: unknown[] = [];
    const refused = createHttpClient({ baseURL: 'http://127.0.0.1:9' }, (e) => hooked.push(e));
    const error = await failureOf(refused.get('/anything'));
    expect(error).toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error' });
    expect(error.response).toBeUndefined();
    // The hook ran exactly once, before the rejection reached the caller.
    expect(hooked).toEqual([error]);
  });

  test('the failure hook sees answered failures too, and successes never', async () => {
    const hooked: HttpError[] = [];
    const watched = createHttpClient({ baseURL: `${origin}/api` }, (e) => hooked.push(e));
    await watched.get('/json');
    await failureOf(watched.get('/broken'));
    // `/json` adds nothing and `/broken` adds one entry, so a hook call on success would make this
    // list longer.
    expect(hooked.map((e) => e.response?.status)).toEqual([503]);
  });
});
