/*
 * Serves the sign-in step of the provider's authorization flow. The GET route shows the form for a
 * login prompt and finishes other prompts directly; the POST route checks the form and hands the
 * member's id back to the provider, which supplies the address to continue at. The order in the
 * POST route matters: the attempt counter is asked before the password is hashed, and told the
 * outcome afterwards.
 */
import type { FastifyInstance } from 'fastify';
import type Provider from 'oidc-provider';
import { one, type Db } from '../db';
import { verifySecret } from '../passwords';
import type { AttemptCounter } from './attempts';
import { loginPage, pickLocale } from './loginPage';

const unknownMemberHash =
  'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

// Our own login page, shown through the provider's interactions. Consent is implied for the first-party app.
export function interactionRoutes(
  app: FastifyInstance,
  provider: Provider,
  db: Db,
  attempts: AttemptCounter,
): void {
  app.get('/oidc/interaction/:uid', async (request, reply) => {
    const details = await provider.interactionDetails(request.raw, reply.raw);
    const locale = pickLocale(details.params.ui_locales);
    if (details.prompt.name === 'login') {
      return reply
        .type('text/html')
        .header('cache-control', 'no-store')
        .send(loginPage({ uid: details.uid, locale }));
    }
    // Any other prompt (consent) is granted by loadExistingGrant; finish it so the flow continues.
    const redirectTo = await provider.interactionResult(request.raw, reply.raw, { consent: {} });
    // With 303 the browser follows with a GET, also after the form's POST.
    return reply.redirect(redirectTo, 303);
  });

  app.post('/oidc/interaction/:uid/login', async (request, reply) => {
    const details = await provider.interactionDetails(request.raw, reply.raw);
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Trimming and lower-casing make ' Hugo ' and 'hugo' one name, both for the lookup and for the
    // attempt counter. A field that is absent or not a string counts as empty.
    const username = typeof body.username === 'string' ? body.username.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    // The form's hidden field keeps the language when the flow itself carries none.
    const locale = pickLocale(details.params.ui_locales ?? body.ui_locales);
    const address = request.socket.remoteAddress ?? '';
    const wait = attempts.blockedFor(username, address);
    // The page shows the same message as for a wrong password; only the status and the retry-after
    // header, in seconds, differ.
    if (wait > 0) {
      return reply
        .code(429)
        .type('text/html')
        .header('cache-control', 'no-store')
        .header('retry-after', String(wait))
        .send(loginPage({ uid: details.uid, locale, username, failed: true }));
    }
    const member = username
      ? one<{ sub: string; password_hash: string }>(
          db,
          'SELECT sub, password_hash FROM members WHERE username = ?',
          username,
        )
      : undefined;
    // An unknown name costs the same hashing time as a wrong password.
    const matches = await verifySecret(password, member?.password_hash ?? unknownMemberHash);
    // An empty password is refused whatever the hash comparison says.
    const ok = matches && member !== undefined && password !== '';
    if (!ok || !member) {
      attempts.failed(username, address);
      return reply
        .code(401)
        .type('text/html')
        .header('cache-control', 'no-store')
        .send(loginPage({ uid: details.uid, locale, username, failed: true }));
    }
    // Clears the count for this name at this address; the count for the address alone stays.
    attempts.succeeded(username, address);
    const redirectTo = await provider.interactionResult(
      request.raw,
      reply.raw,
      { login: { accountId: member.sub }, consent: {} },
      { mergeWithLastSubmission: false },
    );
    return reply.redirect(redirectTo, 303);
  });
}
