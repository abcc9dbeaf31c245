import type { IncomingMessage, ServerResponse } from 'node:http';

// `npm run dev` serves the app from Metro's dev server on its own loopback port and the services
// from here: cross-origin requests are answered for that one origin (under either loopback name),
// never for any other page, and never on the admin API.
const loopbackNames = new Set(['localhost', '127.0.0.1']);
const methods = 'GET, HEAD, POST, PUT, PATCH, DELETE';
const headerList = /^[A-Za-z0-9!#$%&'*+.^_`|~-]+(\s*,\s*[A-Za-z0-9!#$%&'*+.^_`|~-]+)*$/;

/** The loopback origins of a dev server (`http://localhost:<port>`), or an error for any other. */
export function devOrigins(origin: string): Set<string> {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`--dev-origin ${origin} is not an address`);
  }
  if (url.protocol !== 'http:' || !loopbackNames.has(url.hostname) || !url.port) {
    throw new Error(`--dev-origin must be a loopback http origin with a port, not ${origin}`);
  }
  if (url.origin !== origin.replace(/\/$/, '')) {
    throw new Error(`--dev-origin must be an origin alone (no path), not ${origin}`);
  }
  return new Set([...loopbackNames].map((name) => `http://${name}:${url.port}`));
}

/**
 * Adds the CORS headers for the dev origin to `res`; answers its preflights itself (then returns
 * true: the request is done).
 */
export function createDevOriginCors(origin: string | undefined) {
  const allowed = origin ? devOrigins(origin) : new Set<string>();
  return (req: IncomingMessage, res: ServerResponse): boolean => {
    const from = req.headers.origin;
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (!from || !allowed.has(from) || path === '/admin' || path.startsWith('/admin/')) {
      return false;
    }
    res.setHeader('Access-Control-Allow-Origin', from);
    res.setHeader('Vary', 'Origin');
    const preflight = req.headers['access-control-request-method'];
    if (req.method !== 'OPTIONS' || !preflight) return false;
    const asked = req.headers['access-control-request-headers'];
    res.writeHead(204, {
      'Access-Control-Allow-Methods': methods,
      ...(typeof asked === 'string' && headerList.test(asked)
        ? { 'Access-Control-Allow-Headers': asked }
        : {}),
      'Access-Control-Max-Age': '600',
    });
    res.end();
    return true;
  };
}
