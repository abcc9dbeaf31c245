import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { one, openDb } from './db';
import { loadContent } from './content';
import { createAuthenticator } from './auth';
import { createDevOriginCors } from './devOrigin';
import { createFaults } from './faults';
import { webCacheControl } from './webCache';
import { createSecurityHeaders, sha256Source } from './securityHeaders';
import { logoutScript, pageStyle } from './oidc/loginPage';
import { createRequestLog } from './requestLog';
import { loadKeys } from './oidc/keys';
import type { createProvider as CreateProvider } from './oidc/provider';
import { createAttemptCounter } from './oidc/attempts';
import { interactionRoutes } from './oidc/interactions';
import { seedDatabase } from './seed/seed';
import { adminRoutes } from './admin';
import { accountRoutes } from './services/account';
import { lessonDayRoutes, lessonsRoutes } from './services/lessons';
import { ksSubject, mediaRoutes } from './services/media';
import { onlineRoutes } from './services/online';
import { personRoutes, personV1Routes } from './services/person';
import { securityRoutes } from './services/security';
import { maintenanceRoutes, siteRoutes, siteStyle, supportLimit } from './services/site';
import { createRateLimiter } from './rateLimit';
import { HttpError, type Runtime } from './services/runtime';

export interface DevstackOptions {
  /**
   * May be 0: the system then picks a free port, which is read back after listening.
   */
  port: number;
  dataDir: string;
  /**
   * Used only when it holds an index.html; otherwise the devstack runs without the web app.
   */
  webRoot?: string;
  accessTokenTtl?: number;
  host?: string;
  /**
   * The address the app reaches the devstack at, when not http://localhost:<port> (a phone on the
   * LAN); the issuer and every address the services hand out follow it.
   */
  origin?: string;
  /**
   * Silences the line per request and the ready line; errors are still written to the console.
   */
  quiet?: boolean;
  /**
   * Runs the seeding again even when the database was seeded before.
   */
  reset?: boolean;
  contentDir?: string;
  sessionTtlSeconds?: number;
  partnerId?: string;
  // Metro's dev server (`npm run dev`), a loopback origin the services answer cross-origin.
  devOrigin?: string;
}

export interface Devstack {
  /**
   * The origin the app should use, which may differ from the address the server listens on.
   */
  url: string;
  close(): Promise<void>;
}

/**
 * ES modules have no __dirname; the seed and media folders are found from this one.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Shared by the security headers and the not-found handler. An unknown path under one of these is
 * a JSON 404; elsewhere a GET gets the app's page when a web build is present.
 */
const servicePrefixes = [
  '/oidc',
  // Not "/lessons": that is also the app's own lessons address, which a reload must find.
  '/lessons/service',
  '/lessonday',
  '/person',
  '/account',
  '/online',
  '/media',
  '/files',
  '/site',
  '/admin',
];

/**
 * Notes that travel with the Node request: originalUrl is for the provider, while member and
 * loggedBody are set by Fastify hooks and read when the response finishes.
 */
type RawRequest = IncomingMessage & { originalUrl?: string; member?: string; loggedBody?: unknown };

export async function startDevstack(options: DevstackOptions): Promise<Devstack> {
  const started = Date.now();
  const devOriginCors = createDevOriginCors(options.devOrigin);
  const dataDir = resolve(options.dataDir);
  const db = openDb(dataDir);
  // No seededAt row means a new database, which is seeded below even without the reset option.
  const seeded = one(db, "SELECT value FROM meta WHERE key = 'seededAt'");
  // Hashing, key generation and loading the provider overlap: the first two run off the main thread.
  const [keys, { clientId, createProvider }] = await Promise.all([
    loadKeys(dataDir),
    import('./oidc/provider'),
    options.reset || !seeded ? seedDatabase(db) : undefined,
  ]);
  const content = loadContent({
    contentDir: options.contentDir ? resolve(options.contentDir) : join(here, 'seed', 'content'),
    fixtureDir: join(here, 'seed', 'fixture'),
    mediaDir: join(here, 'media'),
  });

  // Made and started here rather than by Fastify, because the issuer, the provider and the runtime
  // need the final port. With port 0 that is known only after listening.
  const server = createServer();
  await new Promise<void>((done, fail) => {
    // A port already in use is reported as an error event, which would otherwise leave this
    // promise pending.
    server.once('error', fail);
    server.listen(options.port, options.host ?? '127.0.0.1', () => done());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const origin = options.origin ?? `http://localhost:${port}`;
  const issuer = `${origin}/oidc`;

  const defaultTokenTtl = options.accessTokenTtl ?? 3600;
  // One object handed to both the provider and the runtime. Change its fields in place: a replaced
  // object would be seen by one side only.
  const settings = { accessTokenTtl: defaultTokenTtl, memberTokenTtl: new Map<string, number>() };
  const provider = createProvider({ issuer, db, keys, settings });
  const oidcCallback = provider.callback();
  const auth = createAuthenticator({ db, issuer, publicJwk: keys.publicJwk });
  const runtime: Runtime = {
    db,
    content,
    keys,
    origin,
    auth,
    sessionTtlMs: (options.sessionTtlSeconds ?? 24 * 3600) * 1000,
    partnerId: options.partnerId ?? '1234567',
    settings,
    defaultTokenTtl,
    attempts: createAttemptCounter(),
    supportSends: createRateLimiter(supportLimit),
    // A function, so callers read the time when they need it and not the time of startup.
    now: () => Date.now(),
  };
  const faults = createFaults();
  const log = createRequestLog();
  const webRoot =
    options.webRoot && existsSync(join(options.webRoot, 'index.html'))
      ? resolve(options.webRoot)
      : undefined;
  // The hashes are computed from the very texts the modules export, so an edit to an inline script
  // or style changes its hash with it.
  const securityHeaders = createSecurityHeaders({
    webRoot,
    servicePrefixes,
    providerPage: {
      scriptHashes: [sha256Source(logoutScript)],
      styleHashes: [sha256Source(pageStyle)],
    },
    sitePage: { styleHashes: [sha256Source(siteStyle)] },
  });

  let fastifyHandler: ((req: IncomingMessage, res: ServerResponse) => void) | undefined;
  const app = Fastify({
    logger: false,
    bodyLimit: 4 * 1024 * 1024,
    // Gives Fastify the server that is already listening and keeps its handler instead of
    // attaching it, so that dispatch can decide first which requests Fastify sees.
    serverFactory: (handler) => {
      fastifyHandler = handler;
      return server;
    },
  });
  buildApp(app, runtime, { faults, log, webRoot, provider, db });
  // Plugins and routes are loaded by the end of this; the request listener below is attached after
  // it, since it calls the handler directly.
  await app.ready();

  server.on('request', (req: RawRequest, res: ServerResponse) => {
    const begin = process.hrtime.bigint();
    const method = req.method ?? 'GET';
    // Copied now because dispatch cuts "/oidc" off req.url, and the log needs the address as it
    // came in.
    const fullPath = req.url ?? '/';
    const path = fullPath.split('?')[0] ?? '/';
    // Set before anything answers, so provider pages, injected faults and Fastify replies alike
    // start out with them.
    for (const [name, value] of Object.entries(securityHeaders(path))) res.setHeader(name, value);
    res.on('finish', () => {
      // BigInt division drops the rest: 1,900,000 ns is logged as 1 ms.
      const ms = Number((process.hrtime.bigint() - begin) / 1_000_000n);
      // Paths only: queries can hold media session strings and link signatures.
      if (!options.quiet) process.stdout.write(`${method} ${path} ${res.statusCode} ${ms}ms\n`);
      // Admin calls are printed but not recorded, so reading the log does not add to it.
      if (path.startsWith('/admin')) return;
      const context = req.headers['session-context'];
      // Addresses under /oidc are recorded without their query, others with it. Of the
      // authorization header only its presence is kept, not the token.
      log.add({
        time: new Date().toISOString(),
        method,
        path: path.startsWith('/oidc') ? path : fullPath,
        status: res.statusCode,
        ms,
        member: req.member,
        headers: {
          authorization: Boolean(req.headers.authorization),
          sessionContext: typeof context === 'string' && context ? context : undefined,
          contentType: req.headers['content-type'],
        },
        body: req.loggedBody,
      });
    });
    // True means the check has already answered the request, so nothing further may write to the
    // response.
    if (devOriginCors(req, res)) return;
    void dispatch(req, res, method, path).catch((error: unknown) => {
      console.error('devstack: request failed', (error as Error).message);
      // Once headers are out the status can no longer change, and a second attempt to send them
      // would throw.
      if (!res.headersSent) {
        res.statusCode = 500;
        res.end();
      }
    });
  });

  // Whose request this is: the bearer token's member, or on the media platform (no token) the
  // member its session string was issued to.
  async function memberOf(req: RawRequest): Promise<string | undefined> {
    const caller = await auth.identify(req.headers.authorization);
    if (caller) return caller.username;
    // The ks is looked at only when the bearer token names nobody. A subject without a row in
    // members also ends as undefined, so the request counts as nobody's.
    const sub = ksSubject(runtime, new URL(req.url ?? '/', origin).searchParams.get('ks'));
    return sub === undefined
      ? undefined
      : one<{ username: string }>(db, 'SELECT username FROM members WHERE sub = ?', sub)?.username;
  }

  async function dispatch(req: RawRequest, res: ServerResponse, method: string, path: string) {
    // Admin calls skip faults, so a pattern that matches everything cannot block the call that
    // clears it.
    if (!path.startsWith('/admin')) {
      // Finding the member costs a token check and perhaps a query, so it is done only while some
      // fault is tied to a member.
      const member = faults.list().some((f) => f.member) ? await memberOf(req) : undefined;
      const fault = faults.take(method, path, member);
      // A fault with nothing but a delay falls through after the wait, and the request is then
      // answered normally.
      if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      // Tests for the key and not its value, so a body of null is still a replacement and is sent
      // as the text null. It goes before the status case because a fault may have both.
      if (fault && 'body' in fault) {
        res.writeHead(fault.status ?? 200, {
          'content-type': 'application/json',
          'cache-control': 'no-store',
        });
        res.end(JSON.stringify(fault.body ?? null));
        return;
      }
      if (fault?.status) {
        res.writeHead(fault.status, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ error: 'injected fault', status: fault.status }));
        return;
      }
    }
    // The sign-in pages under /oidc/interaction/ are Fastify routes, so they are left out here.
    // The slash in the test keeps a path like /oidcx from counting as the provider's.
    if ((path === '/oidc' || path.startsWith('/oidc/')) && !path.startsWith('/oidc/interaction/')) {
      // "/oidc/auth?x=1" becomes "/auth?x=1", and a bare "/oidc" becomes "/".
      let url = (req.url ?? '/').slice('/oidc'.length) || '/';
      // The app opens end-session with post_logout_redirect_uri alone; name our one client for it.
      if (
        url.startsWith('/session/end') &&
        url.includes('post_logout_redirect_uri=') &&
        !/[?&](client_id|id_token_hint)=/.test(url)
      ) {
        // The redirect address is already in the query here, so the id normally joins with "&".
        url += `${url.includes('?') ? '&' : '?'}client_id=${clientId}`;
      }
      // The provider works out its mount path by comparing the two.
      req.originalUrl = `/oidc${url}`;
      req.url = url;
      oidcCallback(req, res);
      return;
    }
    fastifyHandler!(req, res);
  }

  if (!options.quiet)
    console.log(
      `devstack: content from ${
        Object.entries(content.sources)
          .map(([f, d]) => `${f} (${d.endsWith('fixture') ? 'fixture' : 'seed'})`)
          .join(', ') || 'nothing'
      }; ready in ${Date.now() - started} ms`,
    );

  return {
    url: origin,
    // The database goes last, since requests still being finished may read it. Open keep-alive
    // connections are cut first because server.close() waits for them, and its callback ignores
    // the error Node passes when the server is closed already.
    async close() {
      await app.close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      db.close();
    },
  };
}

/**
 * Registers parsers, plugins and hooks on the root app ahead of the routes, so the scopes made
 * later inherit them.
 */
function buildApp(
  app: FastifyInstance,
  runtime: Runtime,
  deps: {
    faults: ReturnType<typeof createFaults>;
    log: ReturnType<typeof createRequestLog>;
    webRoot?: string;
    provider: ReturnType<typeof CreateProvider>;
    db: Runtime['db'];
  },
) {
  // An empty JSON body (e.g. a POST that sends nothing) reads as no body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    // JSON.parse would throw on an empty text; undefined also keeps the logging hook from
    // recording a body.
    if (!text.trim()) return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'body is not JSON'), undefined);
    }
  });
  app.register(formbody);
  // An uploaded file may have 1 MiB, well under the 4 MiB allowed for a whole body.
  app.register(multipart, { limits: { fileSize: 1024 * 1024 } });
  const { webRoot } = deps;
  // The plugin needs a root even with no web build, so the media folder fills in; serve is then
  // false and no static routes are made.
  app.register(fastifyStatic, {
    root: webRoot ?? runtime.content.mediaDir,
    serve: Boolean(webRoot),
    wildcard: true,
    index: ['index.html'],
    // The build writes .br and .gz copies beside each text file.
    preCompressed: true,
    // Only the page itself may change under the same name; the build names every other file by its content.
    cacheControl: false,
    setHeaders: (reply, filePath) => void reply.header('Cache-Control', webCacheControl(filePath)),
  });

  // Runs after the body is parsed. A body already noted on the request is kept, and what is posted
  // under /oidc/interaction/, where the sign-in form goes, stays out of the log.
  app.addHook('preHandler', async (request) => {
    const raw = request.raw as RawRequest;
    if (
      request.body !== undefined &&
      raw.loggedBody === undefined &&
      !request.url.startsWith('/oidc/interaction/')
    )
      raw.loggedBody = request.body;
  });

  app.setErrorHandler((error: Error & { statusCode?: number; body?: unknown }, _request, reply) => {
    // Fastify's own errors bring a statusCode, such as 413 for a body over the limit; anything
    // without one counts as 500.
    const status = error instanceof HttpError ? error.statusCode : (error.statusCode ?? 500);
    if (status >= 500 && !(error instanceof HttpError)) console.error('devstack:', error.message);
    // A fault of our own code stays in our log: its text names the code, not the request.
    const body =
      error instanceof HttpError && error.body !== undefined
        ? error.body
        : {
            error:
              status >= 500 && !(error instanceof HttpError) ? 'internal error' : error.message,
          };
    if (error instanceof HttpError && error.headers) void reply.headers(error.headers);
    void reply.code(status).send(body);
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    // Compares whole path segments: /person and /person/x are service paths, /persons is not.
    const isService = servicePrefixes.some((p) => path === p || path.startsWith(`${p}/`));
    // Other paths belong to the app's own router, so reloading /lessons/5 gets the page with
    // status 200. Methods other than GET still end in 404.
    if (!isService && webRoot && request.method === 'GET')
      return reply
        .type('text/html')
        .header('Cache-Control', webCacheControl('index.html'))
        .sendFile('index.html', webRoot);
    return reply.code(404).send({ error: 'not found' });
  });

  // Services that need the member's bearer token.
  const secured = (prefix: string, routes: (app: FastifyInstance, runtime: Runtime) => void) =>
    app.register(
      async (scope) => {
        // Every answer here is the member's own (files too): no shared or disk cache may keep it.
        scope.addHook('onSend', async (_request, reply, payload) => {
          // Set in onSend, after the route has finished, so it replaces a cache header the route
          // may have chosen.
          reply.header('cache-control', 'no-store');
          return payload;
        });
        // As the programme's services do: brotli or gzip, whichever the caller takes first.
        scope.register(compress, {
          encodings: ['br', 'gzip'],
          globalDecompression: false,
          brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
        });
        scope.addHook('onRequest', async (request, reply) => {
          await runtime.auth.requireCaller(request, reply);
          // Copied to the Node request because the finish listener in startDevstack, which writes
          // the log, has no access to Fastify's request.
          if (request.caller) (request.raw as RawRequest).member = request.caller.username;
        });
        // In a scope of their own, so the routes are made once the compression hooks are there.
        await scope.register(async (inner) => routes(inner, runtime));
      },
      { prefix },
    );

  secured('/person/api', personRoutes);
  secured('/person/service/v1', personV1Routes);
  // Both sets of routes live under one prefix, so they share a single scope and its hooks run once
  // per request.
  secured('/account/api', (scope, rt) => {
    accountRoutes(scope, rt);
    securityRoutes(scope, rt);
  });
  secured('/lessons/service/v1', lessonsRoutes);
  secured('/lessonday/api', lessonDayRoutes);
  secured('/online', onlineRoutes);
  // This and the registrations below do not go through secured: they get no bearer check, no-store
  // header or compression from here.
  app.register(async (scope) => mediaRoutes(scope, runtime), { prefix: '/media' });
  app.register(async (scope) => maintenanceRoutes(scope, runtime), { prefix: '/files' });
  app.register(async (scope) => siteRoutes(scope, runtime), { prefix: '/site' });
  app.register(async (scope) => adminRoutes(scope, runtime, deps.faults, deps.log), {
    prefix: '/admin',
  });
  // Has no prefix, so its routes must spell out the full /oidc/interaction/ path; dispatch passes
  // those addresses on uncut.
  app.register(async (scope) => interactionRoutes(scope, deps.provider, deps.db, runtime.attempts));
}
