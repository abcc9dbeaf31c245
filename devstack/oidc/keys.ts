import { generateKeyPair, randomBytes } from 'node:crypto';
import { promisify } from 'node:util';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Keys {
  // Private signing key (JWK) for the provider; never leaves the data folder.
  signing: Record<string, unknown>;
  publicJwk: Record<string, unknown>;
  cookieKeys: string[];
  // Secret behind media session strings and signed download links.
  linkSecret: string;
}

// Kept in the data folder so that issued tokens and links stay valid across restarts.
export async function loadKeys(dataDir: string): Promise<Keys> {
  const file = join(dataDir, 'keys.json');
  if (existsSync(file)) {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as Omit<Keys, 'publicJwk'>;
    return { ...stored, publicJwk: publicPart(stored.signing) };
  }
  const { privateKey } = await promisify(generateKeyPair)('rsa', { modulusLength: 2048 });
  const jwk = privateKey.export({ format: 'jwk' }) as Record<string, unknown>;
  const signing = { ...jwk, kid: randomBytes(8).toString('hex'), alg: 'RS256', use: 'sig' };
  const keys = {
    signing,
    cookieKeys: [randomBytes(32).toString('base64url')],
    linkSecret: randomBytes(32).toString('base64url'),
  };
  writeFileSync(file, JSON.stringify(keys), { mode: 0o600 });
  return { ...keys, publicJwk: publicPart(signing) };
}

function publicPart(jwk: Record<string, unknown>): Record<string, unknown> {
  const { kty, n, e, kid, alg, use } = jwk;
  return { kty, n, e, kid, alg, use };
}
