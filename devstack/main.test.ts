/*
 * Runs the devstack's command line as a child process and tests it from outside over HTTP. The
 * setup makes a temporary folder with a small web root, starts the child on a port the system
 * picks, and learns the address from its stdout. The tests share that one child, its data and the
 * growing output buffer, so what one request logs is visible to later tests. The teardown stops
 * the child before it removes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { admin, api, signIn } from './testing';

// The command line as `npm run devstack` runs it: a web root with app-route fallback, and the request log.
jest.setTimeout(30_000);

const root = resolve(__dirname, '..');
let child: ChildProcess;
let url: string;
let output = '';
let work: string;
const sharedUrl = process.env.DEVSTACK_URL;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'devstack-cli-'));
  mkdirSync(join(work, 'web'));
  writeFileSync(join(work, 'web', 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(join(work, 'web', 'app.js'), 'console.log(1)');
  child = spawn(
    join(root, 'node_modules/.bin/node'),
    [
      '--import',
      'tsx',
      'devstack/main.ts',
      '--port',
      '0',
      '--data-dir',
      join(work, 'data'),
      '--web-root',
      join(work, 'web'),
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // An exit before the address is printed fails the setup at once instead of waiting for the
  // timeout. Once the promise has resolved, a later exit changes nothing. The data listener stays
  // attached, so output keeps collecting the request log for the tests below.
  url = await new Promise<string>((done, fail) => {
    child.once('exit', (code) => fail(new Error(`exited with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /devstack listening on (\S+)/.exec(output);
      if (match) done(match[1]!);
    });
  });
  // The helpers talk to this devstack of our own, where a whole reset meets no other suite.
  process.env.DEVSTACK_URL = url;
});

afterAll(async () => {
  process.env.DEVSTACK_URL = sharedUrl;
  // The exit listener is attached before the signal is sent, so the exit cannot be missed. Waiting
  // for it means the folder is removed only when the child no longer uses its files.
  await new Promise((done) => {
    child.once('exit', done);
    child.kill('SIGTERM');
  });
  rmSync(work, { recursive: true, force: true });
});

// The last column is a part of the body, not the whole of it.
test.each([
  ['/', 200, 'app shell'],
  ['/redirect?code=abc', 200, 'app shell'],
  // App addresses that share a first segment with a service still reach the app.
  ['/lessons', 200, 'app shell'],
  ['/lessons/bible', 200, 'app shell'],
  ['/lessons/service/v1/unknown', 404, '{"error":"not found"}'],
  ['/app.js', 200, 'console.log(1)'],
  ['/person/api/unknown', 404, '{"error":"not found"}'],
  ['/oidc/.well-known/openid-configuration', 200, '"issuer"'],
])('GET %s', async (path, status, text) => {
  const response = await fetch(`${url}${path}`);
  expect(response.status).toBe(status);
  expect(await response.text()).toContain(text);
});

test('the request log on stdout names method, path, status and time, never the query', async () => {
  const line = /GET \/media\/files\/x 403 \d+ms/;
  const logged = new Promise<void>((done) => {
    // If the line is not there yet, the check runs again after the next chunk. setImmediate puts
    // it after the data listeners, so output already holds that chunk.
    const check = () =>
      line.test(output) ? done() : child.stdout!.once('data', () => setImmediate(check));
    check();
  });
  await fetch(`${url}/media/files/x?sig=secret-signature&exp=1`);
  await logged;
  expect(output).not.toContain('secret-signature');
  expect(output).not.toContain('code=abc');
});

test('a whole reset restores the seed and clears every fault', async () => {
  const token = (await signIn('hugo')).access_token;
  const profile = () => api<{ firstName: string }>('/account/api/v2/accounts/me/person', { token });
  await api('/account/api/v2/accounts/me/person/patch', {
    token,
    method: 'PATCH',
    body: [{ op: 'replace', path: 'firstName', value: 'Hugues' }],
  });
  await admin.addFault({ pathPattern: '/lessonday/*', status: 502 });
  // Seeing the patched name first proves that the later 'Hugo' comes from the reset. The same
  // token is used on both sides of the reset, so it has to survive it.
  expect((await profile()).body.firstName).toBe('Hugues');
  await admin.reset();
  expect((await profile()).body.firstName).toBe('Hugo');
  expect((await api('/admin/faults')).body).toEqual([]);
});
