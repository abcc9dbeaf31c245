/*
 * Tests the maintenance file's address as a plain function, then the reading of it against a small
 * local server, and last against the devstack. For the local server each case puts its own
 * responder into `answer`, while the server notes every request in `seen`, so a test can check
 * both the result and what was asked. The server lives for the whole group; `seen` is emptied
 * before each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { devstackUrl } from '../../devstack/testing';
import { admin, describeWithDevstack } from './testing/devstack';
import { maintenanceFileUrl, readMaintenance } from './maintenance';

describe('the maintenance file address', () => {
  // One base ends in a slash and the other does not; both must give exactly one slash before
  // `maintenance`.
  test.each([
    [
      'https://files.example/',
      1_700_000_000_123,
      'https://files.example/maintenance/maintenance.json?cb=1700000000123',
    ],
    [
      'https://files.example/store',
      5,
      'https://files.example/store/maintenance/maintenance.json?cb=5',
    ],
  ])('below %s at %d ms', (base, now, expected) => {
    expect(maintenanceFileUrl(base, now)).toBe(expected);
  });
});

// A host of the file whose answers each case chooses, and which remembers what it was asked.
describe('reading the maintenance file from a host', () => {
  let server: Server;
  let baseUrl: string;
  let answer: (response: ServerResponse, request: IncomingMessage) => void;
  const seen: IncomingMessage[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      // Noted before answering, so a request counts even when the responder cuts the connection.
      seen.push(request);
      answer(response, request);
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, so
    // `baseUrl` has to be built after this wait.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/bucket`;
  });

  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  beforeEach(() => {
    // Empties the array in place, because the server's handler holds on to this same array.
    seen.length = 0;
  });

  const json = (body: string) => (response: ServerResponse) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(body);
  };

  // Only the boolean true may count. The 503 case carries a body that says true, so it would fail
  // if the status were ignored. The last case destroys the socket, which fails the read at once
  // instead of running into its timeout.
  test.each<[string, boolean, (response: ServerResponse) => void]>([
    ['the boolean true', true, json('{"isMaintenance":true}')],
    ['the boolean false', false, json('{"isMaintenance":false}')],
    ['the text "true"', false, json('{"isMaintenance":"true"}')],
    ['a missing member', false, json('{}')],
    ['an empty body', false, json('')],
    ['a body that is not JSON', false, json('maintenance')],
    ['a bare true', false, json('true')],
    [
      'an outage status',
      false,
      (response) => {
        response.writeHead(503);
        response.end('{"isMaintenance":true}');
      },
    ],
    ['no answer at all', false, (response) => response.socket?.destroy()],
  ])('%s → maintenance: %s', async (_case, expected, respond) => {
    answer = respond;
    await expect(readMaintenance({ baseUrl })).resolves.toBe(expected);
    // Exactly one request: a failed reading is not tried again.
    expect(seen).toHaveLength(1);
  });

  test('two readings a second apart ask with different cb values and no app headers', async () => {
    answer = json('{"isMaintenance":false}');
    // A hand-moved clock gives exact `cb` values without waiting: 1700000000000, then 1000 more.
    let clock = 1_700_000_000_000;
    const now = () => clock;
    await readMaintenance({ baseUrl, now });
    clock += 1000;
    await readMaintenance({ baseUrl, now });

    // The server sees only path and query, so a dummy host is needed to parse them.
    const queries = seen.map((request) => new URL(request.url ?? '', 'http://host'));
    expect(queries.map((url) => url.pathname)).toEqual([
      '/bucket/maintenance/maintenance.json',
      '/bucket/maintenance/maintenance.json',
    ]);
    expect(queries.map((url) => url.searchParams.get('cb'))).toEqual([
      '1700000000000',
      '1700000001000',
    ]);
    for (const request of seen) {
      // Node gives header names in lower case, so they are looked up that way.
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers['session-context']).toBeUndefined();
    }
  });
});

describeWithDevstack('reading the devstack maintenance file', () => {
  const baseUrl = () => `${devstackUrl()}/files`;

  // The flag is kept by the devstack and outlasts the test, so it is put back even when a case
  // fails.
  afterAll(() => admin.setMaintenance(false));

  test.each([true, false])('while the flag is %s', async (flag) => {
    await admin.setMaintenance(flag);
    await expect(readMaintenance({ baseUrl: baseUrl() })).resolves.toBe(flag);
  });
});
