/*
 * Turns a bearer token into a known member. createAuthenticator builds a key set from one public
 * key; identify verifies the token against it and looks its subject up in the database.
 * requireCaller then either answers 401 or stores the caller on the request, where callerOf reads
 * it.
 */
import { createLocalJWKSet, jwtVerify, type JWTPayload } from 'jose';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { one, type Db } from './db';
import { apiAudience } from './oidc/constants';

export interface Caller {
  sub: string;
  username: string;
  claims: JWTPayload;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller?: Caller;
  }
}

// Every service request carries the provider's JWT access token: signature, issuer, audience and expiry are checked.
export function createAuthenticator(options: {
  db: Db;
  issuer: string;
  publicJwk: Record<string, unknown>;
}) {
  const jwks = createLocalJWKSet({ keys: [options.publicJwk as never] });

  async function identify(header: string | undefined): Promise<Caller | undefined> {
    const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
    if (!match) return undefined;
    try {
      const { payload } = await jwtVerify(match[1]!, jwks, {
        issuer: options.issuer,
        audience: apiAudience,
        algorithms: ['RS256'],
        requiredClaims: ['sub', 'exp'],
      });
      // A valid token is not enough: its sub must also have a row in members, so a token that
      // outlives its member gives undefined.
      const row = one<{ username: string }>(
        options.db,
        'SELECT username FROM members WHERE sub = ?',
        payload.sub,
      );
      if (!row) return undefined;
      return { sub: payload.sub!, username: row.username, claims: payload };
    } catch {
      return undefined;
    }
  }

  async function requireCaller(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const caller = await identify(request.headers.authorization);
    if (!caller) {
      reply.header('www-authenticate', 'Bearer error="invalid_token"');
      await reply.code(401).send({ error: 'unauthorized' });
      return;
    }
    request.caller = caller;
  }

  return { identify, requireCaller };
}

/**
 * Throws rather than returning undefined, so a handler must run after requireCaller has filled
 * request.caller on the same request.
 */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new Error('route registered without the bearer check');
  return request.caller;
}
