import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// The headers a release's host sends with everything it serves: a Content-Security-Policy for
// each kind of page, no type sniffing, and no referrer leaving with a request.

type Directives = Record<string, string[]>;

const policyText = (directives: Directives) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');

export const sha256Source = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Hashes of the inline scripts of a page (scripts with a `src` load under 'self'). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1] ?? '')) continue;
    hashes.push(sha256Source(match[2] ?? ''));
  }
  return [...new Set(hashes)];
}

/**
 * The app's page and every file of the web root. react-native-web writes its styles inline;
 * stored files (notes, pictures, recordings) are shown from blob: addresses; the PDF viewer's
 * worker is one of the app's files.
 */
export function appPolicy(options: { scriptHashes: string[]; framedBySelf: boolean }): string {
  return policyText({
    'default-src': ["'self'"],
    // A blocked script's first characters go with its report.
    'script-src': ["'self'", ...options.scriptHashes, "'report-sample'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'blob:'],
    'connect-src': ["'self'", 'blob:'],
    'worker-src': ["'self'"],
    'frame-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': [options.framedBySelf ? "'self'" : "'none'"],
  });
}

/**
 * The identity provider's pages (login, sign-out, errors): their own styles and the sign-out
 * page's one script by hash; forms go to the provider, whose redirects reach the app's
 * redirect addresses (loopback on any port, the phone app's scheme).
 */
export function providerPolicy(options: { scriptHashes: string[]; styleHashes: string[] }): string {
  return policyText({
    'default-src': ["'none'"],
    'script-src': options.scriptHashes.length ? options.scriptHashes : ["'none'"],
    'style-src': options.styleHashes.length ? options.styleHashes : ["'none'"],
    'form-action': ["'self'", 'http://localhost:*', 'http://127.0.0.1:*', 'tolvaapp:'],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'none'"],
  });
}

/**
 * The frame page (page-frame.html) the app writes its shown pages into (notes, passages): their
 * scripts run, and the app runs scripts in them, but always sandboxed, in an origin of their own,
 * with nothing to fetch, and only inside the app.
 */
export const pageFramePolicy = policyText({
  'default-src': ["'none'"],
  'script-src': ["'unsafe-inline'", "'unsafe-eval'"],
  'style-src': ["'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'blob:'],
  'font-src': ["'self'", 'data:'],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'self'"],
  sandbox: ['allow-scripts'],
});

/** The organisation's pages: the app frames the support form. */
export function sitePolicy(options: { styleHashes: string[] }): string {
  return policyText({
    'default-src': ["'none'"],
    'style-src': options.styleHashes,
    'form-action': ["'self'"],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'self'"],
  });
}

/**
 * Service answers and media files are never pages: should one be opened as a document anyway
 * (a notes file that is really HTML, say), it runs nothing and has no origin of its own.
 */
export const servicePolicy = policyText({
  'default-src': ["'none'"],
  'frame-ancestors': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  sandbox: [],
});

export const commonHeaders: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** The web root's pages by file, with their inline scripts' hashes read again when a file changes. */
export function createWebRootPolicies(webRoot: string | undefined) {
  const cache = new Map<string, { mtimeMs: number; policy: string }>();
  const forFile = (name: string): string => {
    if (name === 'page-frame.html') return pageFramePolicy;
    const framedBySelf = name === 'pdf-viewer.html';
    if (!webRoot) return appPolicy({ scriptHashes: [], framedBySelf });
    const file = join(webRoot, name);
    let mtimeMs = -1;
    try {
      mtimeMs = statSync(file).mtimeMs;
    } catch {
      return appPolicy({ scriptHashes: [], framedBySelf });
    }
    const known = cache.get(name);
    if (known?.mtimeMs === mtimeMs) return known.policy;
    const policy = appPolicy({
      scriptHashes: inlineScriptHashes(readFileSync(file, 'utf8')),
      framedBySelf,
    });
    cache.set(name, { mtimeMs, policy });
    return policy;
  };
  // A page of the web root by its own name; every other address gets the app's page (or is one
  // of its files, for which the page's policy is as good as any).
  return (path: string): string => {
    const name = /^\/([\w-]+\.html)$/.exec(path)?.[1];
    return forFile(name && name !== 'index.html' ? name : 'index.html');
  };
}

/** Every header of this kind for a request path. */
export function createSecurityHeaders(options: {
  webRoot: string | undefined;
  servicePrefixes: string[];
  providerPage: { scriptHashes: string[]; styleHashes: string[] };
  sitePage: { styleHashes: string[] };
}) {
  const webRootPolicy = createWebRootPolicies(options.webRoot);
  const provider = providerPolicy(options.providerPage);
  const site = sitePolicy(options.sitePage);
  const under = (path: string, prefix: string) => path === prefix || path.startsWith(`${prefix}/`);
  return (path: string): Record<string, string> => {
    let policy: string;
    if (under(path, '/oidc')) policy = provider;
    else if (under(path, '/site')) policy = site;
    else if (options.servicePrefixes.some((prefix) => under(path, prefix))) policy = servicePolicy;
    else policy = webRootPolicy(path);
    return { ...commonHeaders, 'content-security-policy': policy };
  };
}
