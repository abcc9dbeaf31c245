/*
 * Asks for the same study list under different Accept-Encoding headers and checks the encoding
 * chosen, the caching headers and the size. Requests go through node:http so that the body stays
 * compressed, and the test undoes the compression itself. The result is compared byte for byte
 * with an identity answer fetched alongside it.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { admin, devstackUrl, signIn } from '../testing';

// Service answers come compressed as the programme's services send them: brotli or gzip,
// whichever the caller takes first; uncompressed to a caller that takes neither.
jest.setTimeout(30_000);

let token: string;
beforeAll(async () => {
  token = (await signIn((await admin.cloneMember('anna')).username)).access_token;
});

// The bytes as they travel (fetch would undo the compression).
function raw(path: string, acceptEncoding?: string) {
  const url = new URL(path, devstackUrl());
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (done, fail) => {
      // Without a given encoding the header is left out entirely, which differs from sending
      // 'identity'; both cases are in the table below.
      const sent = request(
        {
          hostname: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          headers: {
            authorization: `Bearer ${token}`,
            ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
          },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          // Chunks may split the compressed stream anywhere, so they are joined before anything is
          // decoded.
          response.on('end', () =>
            done({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          );
        },
      );
      sent.on('error', fail);
      sent.end();
    },
  );
}

const studies = '/lessonday/api/lessons/all?locale=en';

// Each row holds the caller, its Accept-Encoding and the Content-Encoding expected, where
// undefined means the header must be absent. Brotli wins even when gzip is listed first.
test.each([
  ['a browser', 'gzip, deflate, br, zstd', 'br'],
  ['brotli alone', 'br', 'br'],
  ['gzip alone', 'gzip', 'gzip'],
  ['the app on a phone (axios)', 'gzip, compress, deflate, br', 'br'],
  ['nothing', undefined, undefined],
  ['identity only', 'identity', undefined],
])('%s: the studies come %s', async (_who, accept, encoding) => {
  const [plain, answer] = await Promise.all([raw(studies, 'identity'), raw(studies, accept)]);
  expect(answer.status).toBe(200);
  expect(answer.headers['content-encoding']).toBe(encoding);
  expect(answer.headers['cache-control']).toBe('no-store');
  const body =
    encoding === 'br'
      ? brotliDecompressSync(answer.body)
      : encoding === 'gzip'
        ? gunzipSync(answer.body)
        : answer.body;
  expect(body.equals(plain.body)).toBe(true);
  if (encoding) {
    // Vary keeps a cache from giving a compressed body to a caller that cannot read it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // The compressed body must be under a quarter of the plain one: 400 kB would have to shrink
    // below 100 kB.
    expect(answer.body.length).toBeLessThan(plain.body.length / 4);
  }
  // Guards against two equal but empty answers passing the comparison.
  expect(JSON.parse(body.toString()).data.studies.length).toBeGreaterThan(0);
});
