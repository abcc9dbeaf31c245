import { existsSync } from 'node:fs';
import { enableCompileCache } from 'node:module';
import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';

// V8's code cache makes the second and later starts noticeably faster; the big packages load after it is on.
enableCompileCache();
const { startDevstack } = await import('./index');

// npm run devstack -- [--port 8081] [--host 0.0.0.0] [--data-dir devstack/.data] [--web-root dist] [--reset] [--token-ttl 3600] [--quiet] [--dev-origin http://localhost:8081]
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    'data-dir': { type: 'string' },
    'web-root': { type: 'string' },
    'content-dir': { type: 'string' },
    reset: { type: 'boolean', default: false },
    'token-ttl': { type: 'string' },
    'session-ttl': { type: 'string' },
    quiet: { type: 'boolean', default: false },
    'dev-origin': { type: 'string' },
  },
});

function number(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`devstack: --${name} must be a whole number`);
    process.exit(2);
  }
  return n;
}

// Listening beyond loopback (a phone on the LAN): the devstack names itself by the machine's LAN
// address, so the issuer and the addresses it hands out are ones the phone can reach.
function lanAddress(host: string | undefined): string | undefined {
  if (!host || /^(127\.|localhost$|::1$)/.test(host)) return undefined;
  if (host !== '0.0.0.0' && host !== '::') return host.includes(':') ? `[${host}]` : host;
  const found = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal);
  return found?.address;
}

const webRoot = values['web-root'] ?? (existsSync('dist/index.html') ? 'dist' : undefined);
const port = number(values.port, 'port') ?? number(process.env.PORT, 'PORT') ?? 8081;
const lan = lanAddress(values.host);
if (values.host && !lan && !/^(127\.|localhost$|::1$)/.test(values.host)) {
  console.error('devstack: no LAN address found; pass the address to listen on with --host');
  process.exit(2);
}
const stack = await startDevstack({
  port,
  host: values.host,
  origin: lan && port !== 0 ? `http://${lan}:${port}` : undefined,
  dataDir: values['data-dir'] ?? 'devstack/.data',
  webRoot,
  contentDir: values['content-dir'],
  reset: values.reset,
  accessTokenTtl: number(values['token-ttl'], 'token-ttl'),
  sessionTtlSeconds: number(values['session-ttl'], 'session-ttl'),
  quiet: values.quiet,
  devOrigin: values['dev-origin'],
}).catch((error: NodeJS.ErrnoException & { port?: number }) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `devstack: port ${error.port ?? ''} is in use; pick another with --port or PORT`
      : `devstack: could not start: ${error.message}`,
  );
  process.exit(1);
});
console.log(`devstack listening on ${stack.url}`);
if (lan) console.log(`phones on this network: EXPO_PUBLIC_BACKEND_ORIGIN=${stack.url}`);

const stop = () => {
  void stack.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
