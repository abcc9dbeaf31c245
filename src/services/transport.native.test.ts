// The phones' way out: React Native's fetch over its XMLHttpRequest. Here a stand-in for the
// platform's XMLHttpRequest records what the app hands it and answers as the platform does.
type Sent = {
  method: string;
  url: string;
  headers: Record<string, string>;
  withCredentials: boolean | undefined;
  body: unknown;
};

const sent: Sent[] = [];
/**
 * Read when a request is answered, so a test can replace it between two requests of the same
 * client.
 */
let answer = { status: 200, headers: 'content-type: application/json\r\n', body: '{"ok":true}' };
let hold = false;
const held: Array<() => void> = [];

class PlatformRequest {
  readyState = 0;
  status = 0;
  statusText = '';
  responseType = '';
  responseURL = '';
  /**
   * Starts undefined, so the `false` expected below shows that the transport set it explicitly.
   */
  withCredentials: boolean | undefined = undefined;
  response: unknown = null;
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  ontimeout?: () => void;
  onreadystatechange?: () => void;
  private entry: Sent = {
    method: '',
    url: '',
    headers: {},
    withCredentials: undefined,
    body: null,
  };
  open(method: string, url: string) {
    this.entry = { ...this.entry, method, url };
  }
  setRequestHeader(name: string, value: string) {
    // Names are kept in lower case, so the expectations do not depend on how the caller wrote
    // them.
    this.entry.headers[name.toLowerCase()] = value;
  }
  getAllResponseHeaders() {
    return answer.headers;
  }
  /**
   * Gives no answer: `onabort` comes in a later task, and while `hold` is on the pending response
   * stays in `held`, so no `onload` follows.
   */
  abort() {
    this.readyState = 4;
    setTimeout(() => this.onabort?.(), 0);
  }
  send(body: unknown) {
    sent.push({ ...this.entry, withCredentials: this.withCredentials, body });
    // State, status and response are filled in before the handlers run, since a handler may read
    // them at once.
    const respond = () => {
      this.readyState = 4;
      this.status = answer.status;
      this.responseURL = this.entry.url;
      this.response =
        this.responseType === 'arraybuffer'
          ? new TextEncoder().encode(answer.body).buffer
          : answer.body;
      this.onreadystatechange?.();
      this.onload?.();
    };
    if (hold) held.push(respond);
    else setTimeout(respond, 0);
  }
}

let transport: typeof import('./transport.native').transport;
let createHttpClient: typeof import('./http').createHttpClient;

beforeAll(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = PlatformRequest;
  jest.isolateModules(() => {
    // Must come before './http' is required, so that an import of './transport' made while it
    // loads gets the phones' version. `doMock` is not hoisted, so the order written is the order
    // run.
    jest.doMock('./transport', () => jest.requireActual('./transport.native'));
    ({ transport } = jest.requireActual<typeof import('./transport.native')>('./transport.native'));
    ({ createHttpClient } = jest.requireActual<typeof import('./http')>('./http'));
  });
});

afterAll(() => {
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});

beforeEach(() => {
  sent.length = 0;
  hold = false;
  answer = { status: 200, headers: 'content-type: application/json\r\n', body: '{"ok":true}' };
});

describe("the phones' transport", () => {
  test('sends through the platform request, without cookies', async () => {
    const response = await transport('https://x.test/api/a', {
      method: 'POST',
      headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    expect(await response.text()).toBe('{"ok":true}');
    expect(sent).toEqual([
      {
        method: 'POST',
        url: 'https://x.test/api/a',
        headers: { authorization: 'Bearer t', 'content-type': 'application/json' },
        withCredentials: false,
        body: '{"a":1}',
      },
    ]);
  });

  test('hands a form over as it is, so the platform can upload its files by address', async () => {
    const form = new FormData();
    form.append('occupation', 'Gardener');
    await transport('https://x.test/api/form', { method: 'PUT', body: form });
    // Identity, not equality: a copied or serialised form would fail. No content type may be set
    // either, since a multipart type needs the boundary chosen by whoever encodes the form.
    expect(sent[0]?.body).toBe(form);
    expect(sent[0]?.headers['content-type']).toBeUndefined();
  });

  test('the HTTP client over it reads JSON, statuses and headers as on the web', async () => {
    const client = createHttpClient({ baseURL: 'https://x.test/api' });
    expect(await client.get('/a')).toMatchObject({
      status: 200,
      data: { ok: true },
      headers: { 'content-type': 'application/json' },
    });
    // With a body that is not JSON, the error's `data` is expected to be the plain text.
    answer = { status: 502, headers: '', body: 'down' };
    await expect(client.get('/a')).rejects.toMatchObject({
      code: 'ERR_BAD_RESPONSE',
      response: { status: 502, data: 'down' },
    });
  });

  test('a timeout aborts the platform request and fails as ECONNABORTED', async () => {
    // The answer is parked and never released, so only the 50 ms timeout can end the request.
    hold = true;
    const client = createHttpClient({ baseURL: 'https://x.test/api', timeout: 50 });
    await expect(client.get('/slow')).rejects.toMatchObject({
      code: 'ECONNABORTED',
      response: undefined,
    });
    // Drops the parked answer without running it; `beforeEach` resets `hold` but not this list.
    held.length = 0;
  });
});
