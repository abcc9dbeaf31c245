/*
 * Serves small public HTML pages, the support form and a JSON maintenance switch. The pages are
 * built as strings by one template and need no signed-in member. A support message is cleaned and
 * checked, then held against the rate limiter, and only then recorded and written to the outbox
 * table. The limiter lives on the runtime object, so its counts carry over from one request to the
 * next.
 */
import type { FastifyInstance } from 'fastify';
import { run } from '../db';
import { isEmailAddress, MAX_EMAIL_LENGTH } from '../emailAddress';
import { escapeHtml } from '../oidc/loginPage';
import { readFlag } from './person';
import type { Runtime } from './runtime';

const maxMessageLength = 4000;
// Messages per calling address and per e-mail address in 15 minutes.
export const supportLimit = { limit: 5, windowMs: 15 * 60 * 1000 };

// The pages' one style sheet, which their policy names by hash.
export const siteStyle =
  'body{font-family:system-ui,sans-serif;max-width:640px;margin:24px auto;padding:0 16px;line-height:1.5}h1{color:#007396}label{display:block;margin-top:12px}input,textarea{width:100%;box-sizing:border-box;padding:8px}button{margin-top:16px;padding:10px 16px;background:#007396;color:#fff;border:0}';

/**
 * The title is escaped here but the body is inserted as it stands, so callers must pass finished
 * HTML and escape any outside text themselves.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${siteStyle}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;

// The organisation's small public pages and the maintenance file.
export function siteRoutes(app: FastifyInstance, runtime: Runtime): void {
  app.get('/privacy-policy/', async (_request, reply) =>
    reply
      .type('text/html')
      .send(
        page(
          'Privacy Policy',
          '<p>Orrendale keeps the details you give us (name, contact details, class and answers you choose to back up) to run the Bible-study programme. We do not sell them. You may see, correct or delete your details at any time in the app.</p><p>This is the development copy of the policy.</p>',
        ),
      ),
  );
  app.get('/terms-of-use/', async (_request, reply) =>
    reply
      .type('text/html')
      .send(
        page(
          'Terms of Use',
          '<p>The lesson material is for the personal study of members and for use in their classes. Please do not publish it elsewhere.</p><p>This is the development copy of the terms.</p>',
        ),
      ),
  );
  // The pages the app's information screens link to.
  const infoPages: Array<[string, string, string]> = [
    [
      '/support/',
      'Give to Tolva',
      '<p id="give-page">Your gift keeps the lessons free for every member.</p>',
    ],
    [
      '/bible-publisher',
      'Bible Publisher',
      '<p id="publisher-page">The publisher of the Bible text used in the lessons.</p>',
    ],
    ['/join/', 'Join Quenmora', '<p id="join-page">Find a class near you and join it.</p>'],
    ['/members/', 'Quenmora', '<p id="members-page">The members\' site of the programme.</p>'],
    ['/online/', 'Tolva Online', '<p id="online-page">Study online with a group.</p>'],
    [
      '/online/mygroup/group',
      'Join Tolva Online',
      '<p id="online-join-page">Choose an online group to join.</p>',
    ],
  ];
  // Each entry is path, title and body; adding a row is enough to publish another page.
  for (const [path, title, body] of infoPages) {
    app.get(path, async (_request, reply) => reply.type('text/html').send(page(title, body)));
  }
  // Distinct from the '/support/' page above, so the trailing slash matters. The form's relative
  // action resolves against the page's own address, which keeps any prefix the routes are mounted
  // under.
  app.get('/support', async (_request, reply) =>
    reply.type('text/html').send(
      page(
        'Member Support',
        `<form method="post" action="support"><label for="email">E-mail</label><input id="email" name="email" type="email" maxlength="${MAX_EMAIL_LENGTH}" required>
<label for="message">How can we help?</label><textarea id="message" name="message" rows="6" maxlength="${maxMessageLength}" required></textarea><button type="submit">Send</button></form>`,
      ),
    ),
  );
  // A message is kept as plain text: markup in it is stored as the characters it was typed with.
  app.post('/support', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    // Control characters are removed before trimming, so a message made only of them ends up empty
    // and is refused.
    const message = typeof body.message === 'string' ? plainText(body.message).trim() : '';
    // Refusals here come before the limiter is touched, so a mistyped form does not use up the
    // sender's allowance.
    if (!isEmailAddress(email) || !message || message.length > maxMessageLength)
      return reply
        .code(400)
        .type('text/html')
        .send(
          page(
            'Member Support',
            `<p>Please give your e-mail address and a message of at most ${maxMessageLength} characters.</p>`,
          ),
        );
    const keys = [
      `address\n${request.socket.remoteAddress ?? ''}`,
      `email\n${email.toLowerCase()}`,
    ];
    // Asked before recording, so a refused attempt is not counted. A positive result goes out
    // unchanged as Retry-After, which HTTP reads as seconds.
    const wait = runtime.supportSends.waitFor(keys);
    if (wait > 0)
      return reply
        .code(429)
        .header('retry-after', String(wait))
        .type('text/html')
        .send(page('Member Support', '<p>Please try again later.</p>'));
    runtime.supportSends.record(keys);
    // The message is escaped only now, after the length check, so the limit applies to what was
    // typed. A single "<" counts as one character there but is stored as the five of "&#60;", so
    // the stored text can exceed 4000.
    run(
      runtime.db,
      'INSERT INTO outbox (sub, username, channel, address, purpose, code, text, created_at) VALUES (NULL, NULL, ?, ?, ?, NULL, ?, ?)',
      'support',
      email,
      'support-request',
      escapeHtml(message),
      new Date(runtime.now()).toISOString(),
    );
    return reply
      .type('text/html')
      .send(
        page('Member Support', '<p id="sent">Thank you. Member Support will reply by e-mail.</p>'),
      );
  });
}

// Control characters other than line breaks and tabs are dropped.
const plainText = (text: string) =>
  [...text]
    .filter((c) => c >= ' ' || c === '\n' || c === '\r' || c === '\t')
    .join('')
    .replace(/\u007f/g, '');

/**
 * Reads the flag without a sub, so only the programme-wide setting counts, and a missing row means
 * no maintenance. The no-store header keeps caches from answering with an old state after the
 * switch changes.
 */
export function maintenanceRoutes(app: FastifyInstance, runtime: Runtime): void {
  app.get('/maintenance/maintenance.json', async (_request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .send({ isMaintenance: readFlag(runtime, 'maintenance') }),
  );
}
