/*
 * Registers the HTTP controls that let tests and demos steer a running devstack: reseeding,
 * cloning members, resizing the catalogue, injecting faults, setting flags and token lifetimes,
 * ageing sessions and codes, reading the outbox and the request log. One hook screens requests
 * before the handlers run. A handler that takes input checks it first and throws an HttpError
 * before it changes anything. The state touched lives partly in database rows and partly in the
 * objects held by `runtime`, `faults` and `log`, so a full reset has to restore both kinds.
 */
import type { FastifyInstance } from 'fastify';
import { all, one, run, transaction } from './db';
import { validateFault, type Faults } from './faults';
import type { RequestLog } from './requestLog';
import { cloneMember, defaultFlags, seedDatabase } from './seed/seed';
import { setCatalogueSize } from './seed/largeCatalogue';
import { seedMembers } from './seed/members';
import { HttpError, type Runtime } from './services/runtime';

/**
 * The last form is IPv4 loopback mapped into IPv6, which a socket listening on both families
 * reports for an IPv4 client.
 */
const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

// Test and demo controls. Loopback only: a request from any other address gets 403.
export function adminRoutes(
  app: FastifyInstance,
  runtime: Runtime,
  faults: Faults,
  log: RequestLog,
): void {
  const { db } = runtime;
  // A page on another site whose name was rebound to 127.0.0.1 sends its own name as Host and no
  // Origin: only our loopback names with our port pass.
  const port = new URL(runtime.origin).port;
  const hosts = new Set(['localhost', '127.0.0.1', '[::1]'].map((name) => `${name}:${port}`));
  app.addHook('onRequest', async (request, reply) => {
    // A socket without a remote address becomes the empty text, which is not in the set, so it is
    // refused too.
    if (!loopback.has(request.socket.remoteAddress ?? '')) {
      await reply.code(403).send({ error: 'admin is loopback only' });
      // The reply is already sent; going on would reach the next checks and could send a second
      // one.
      return;
    }
    // Host names ignore case, hence the lower-casing. A missing Host is refused.
    if (!hosts.has((request.headers.host ?? '').toLowerCase())) {
      await reply.code(403).send({ error: 'admin answers its loopback address only' });
      return;
    }
    // Pages in a browser may not drive it (a form post from another site would pass the loopback test).
    const origin = request.headers.origin;
    // Tools outside a browser usually send no Origin and pass. A given one must equal the
    // devstack's own origin exactly, scheme and port included.
    if (origin && origin !== runtime.origin) {
      await reply.code(403).send({ error: 'admin refuses cross-site requests' });
    }
  });

  // Knows seed members only: a clone gives undefined here, which is how `/reset` tells the two
  // apart.
  const subOf = (username: unknown) => seedMembers.find((m) => m.username === username)?.sub;

  app.post('/reset', async (request) => {
    const body = (request.body ?? {}) as { members?: unknown };
    // Only an absent `members` means a full reset. An empty list, or a value that is no list, ends
    // in the 400 below instead of wiping everything.
    if (body.members !== undefined) {
      const names = Array.isArray(body.members) ? body.members : [];
      // Read before any change, and kept at the same index as `names`, because the loop below
      // needs each clone's template and sub.
      const clones = names.map((name) =>
        one<{ sub: string; template: string | null }>(
          db,
          'SELECT sub, template FROM members WHERE username = ?',
          name,
        ),
      );
      // One bad name refuses the whole list: for `["anna", "nobody"]` the second has neither a
      // seed sub nor a template, so anna is not reset either.
      if (!names.length || names.some((name, i) => !subOf(name) && !clones[i]?.template)) {
        throw new HttpError(400, 'members must list seed usernames or clones');
      }
      const seeds = names.filter((name) => subOf(name)) as string[];
      // A call without a list reseeds everything, as the full reset does; a request naming only
      // clones makes no call at all.
      if (seeds.length) await seedDatabase(db, seeds);
      for (const [i, name] of names.entries()) {
        const clone = clones[i];
        // The clone is made again from its template under its old name and sub, so whoever holds
        // that sub still means the same member.
        if (!subOf(name) && clone?.template)
          await cloneMember(db, clone.template, name as string, clone.sub);
        faults.clear({ member: name as string });
        // Lifetimes are keyed by sub, faults by username. Other members keep theirs.
        runtime.settings.memberTokenTtl.delete(subOf(name) ?? clone?.sub ?? '');
      }
      return { reset: names };
    }
    // From here on the reset is for everyone: besides the rows, it restores what lives outside the
    // database. The request log keeps its entries until `DELETE /requests`.
    faults.clear();
    runtime.attempts.clear();
    runtime.supportSends.clear();
    runtime.settings.accessTokenTtl = runtime.defaultTokenTtl;
    runtime.settings.memberTokenTtl.clear();
    setCatalogueSize(runtime.content, 0, 0);
    await seedDatabase(db);
    return { reset: 'all' };
  });

  // Body: { "studies": 20, "lessons": 30 }: that many generated past studies beside the seed's
  // (0 for the seed alone), until the next full reset.
  app.post('/catalogue', async (request) => {
    const body = (request.body ?? {}) as { studies?: unknown; lessons?: unknown };
    const studies = Number(body.studies ?? 0);
    const lessons = Number(body.lessons ?? 30);
    // `Number` lets "20" through as 20, while "x" becomes NaN and fails the whole-number test.
    const valid = (n: number, max: number) => Number.isInteger(n) && n >= 0 && n <= max;
    // Zero lessons pass only together with zero studies.
    if (!valid(studies, 100) || !valid(lessons, 60) || (studies > 0 && lessons === 0))
      throw new HttpError(400, 'studies (0..100) and lessons (1..60) must be whole numbers');
    const total = setCatalogueSize(runtime.content, studies, lessons);
    return { studies: runtime.content.studies.length, lessons: total };
  });

  // Body: { "like": "anna", "username"? }. Answers { username, password, sub } of a fresh copy.
  app.post('/members', async (request, reply) => {
    const body = (request.body ?? {}) as { like?: unknown; username?: unknown };
    // A clone cannot serve as the model for another clone.
    if (typeof body.like !== 'string' || !subOf(body.like))
      throw new HttpError(400, 'like must name a seed member');
    if (
      body.username !== undefined &&
      (typeof body.username !== 'string' || !/^[a-z0-9][a-z0-9._-]{1,40}$/.test(body.username))
    ) {
      throw new HttpError(400, 'username must be 2-41 lower-case letters, digits, ".", "_" or "-"');
    }
    // Awaiting inside the `try` matters: a bare promise would reject after the `catch` could see
    // it. Any failure of the copy answers 409 with its own message.
    try {
      return reply
        .code(201)
        .send(await cloneMember(db, body.like, body.username as string | undefined));
    } catch (error) {
      throw new HttpError(409, (error as Error).message);
    }
  });

  app.post('/faults', async (request, reply) => {
    // A text result is the reason for refusal; anything else is the fault to add.
    const wanted = validateFault(request.body);
    if (typeof wanted === 'string') throw new HttpError(400, wanted);
    return reply.code(201).send(faults.add(wanted));
  });
  app.get('/faults', async () => faults.list());
  // `?member=` and `?owner=` clear only the faults scoped to that member or added by that owner.
  app.delete('/faults', async (request) => {
    const { member, owner } = request.query as { member?: string; owner?: string };
    // An empty parameter counts as absent, so `?member=` alone answers "all".
    const only = { member: member || undefined, owner: owner || undefined };
    faults.clear(only);
    return { cleared: only.member || only.owner ? only : 'all' };
  });

  app.get('/outbox', async (request) => {
    const q = request.query as { member?: string; purpose?: string };
    // Each filter is bound twice: a null makes its first half true and drops the condition. With
    // only `?member=anna`, the username decides and every purpose passes.
    return all(
      db,
      `SELECT id, username AS member, channel, address, purpose, code, text, created_at AS createdAt FROM outbox
       WHERE (? IS NULL OR username = ?) AND (? IS NULL OR purpose = ?) ORDER BY id`,
      q.member ?? null,
      q.member ?? null,
      q.purpose ?? null,
      q.purpose ?? null,
    );
  });
  app.delete('/outbox', async () => {
    run(db, 'DELETE FROM outbox');
    return { cleared: true };
  });

  // Looks in the database, so clones are found as well as seed members. Undefined stands for
  // everyone; an unknown name throws, so a typo never widens a change to all members.
  const memberSub = (member: unknown) => {
    if (member === undefined || member === '') return undefined;
    const sub = one<{ sub: string }>(db, 'SELECT sub FROM members WHERE username = ?', member)?.sub;
    if (!sub) throw new HttpError(400, 'unknown member');
    return sub;
  };
  const flagRows = (sql: string, ...params: unknown[]) =>
    all<{ name: string; value: string }>(db, sql, ...params).map(
      (r) => [r.name, JSON.parse(r.value) as unknown] as const,
    );

  // `?member=`: the switches as that member's requests see them.
  app.get('/flags', async (request) => {
    const sub = memberSub((request.query as { member?: string }).member);
    // Later entries win in `fromEntries`, so the member's own values must come after the general
    // ones.
    return Object.fromEntries([
      ...flagRows('SELECT name, value FROM flags'),
      ...(sub ? flagRows('SELECT name, value FROM member_flags WHERE sub = ?', sub) : []),
    ]);
  });

  // Body: { "<flag name>": true|false, ... }, e.g. { "is-module-offline/MFA": true }; with
  // "member": "<username>" the values hold for that member's requests only.
  app.post('/flags', async (request) => {
    // `member` is split off first, or it would be checked as a flag name.
    const { member, ...body } = (request.body ?? {}) as Record<string, unknown>;
    const sub = memberSub(member);
    const entries = Object.entries(body);
    // The own-property test keeps inherited names such as "constructor" from passing as flags. The
    // pattern admits names beyond the defaults, like `is-feature-started/MFA`.
    if (
      !entries.length ||
      entries.some(
        ([name, v]) =>
          typeof v !== 'boolean' ||
          !(
            Object.prototype.hasOwnProperty.call(defaultFlags, name) ||
            /^is-(module-offline|feature-started)\/\w+$/.test(name)
          ),
      )
    ) {
      throw new HttpError(400, 'give flag names with boolean values');
    }
    // Either all the flags of one request are stored or none. Values are kept as JSON text, which
    // `flagRows` parses back.
    transaction(db, () => {
      for (const [name, value] of entries) {
        if (sub)
          run(
            db,
            'INSERT INTO member_flags (sub, name, value) VALUES (?, ?, ?) ON CONFLICT (sub, name) DO UPDATE SET value = excluded.value',
            sub,
            name,
            JSON.stringify(value),
          );
        else
          run(
            db,
            'INSERT INTO flags (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
            name,
            JSON.stringify(value),
          );
      }
    });
    return { updated: Object.fromEntries(entries), member: member ?? 'all' };
  });

  app.post('/maintenance', async (request) => {
    // Stored as an ordinary row in `flags`, so `GET /flags` shows it as `maintenance`.
    const value = (request.body as { isMaintenance?: unknown } | undefined)?.isMaintenance;
    if (typeof value !== 'boolean') throw new HttpError(400, 'isMaintenance must be a boolean');
    run(
      db,
      "INSERT INTO flags (name, value) VALUES ('maintenance', ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value",
      JSON.stringify(value),
    );
    return { isMaintenance: value };
  });

  app.get('/requests', async (request) => {
    const q = request.query as { member?: string; path?: string; since?: string };
    // Query values arrive as text; an absent or empty `since` sets no limit, while "0" becomes 0.
    return log.list({
      member: q.member,
      path: q.path,
      since: q.since ? Number(q.since) : undefined,
    });
  });
  app.delete('/requests', async () => {
    log.clear();
    return { cleared: true };
  });

  // Lifetime of access tokens issued from now on (seconds), for everyone or for one member;
  // a reset restores the start value.
  app.post('/token-ttl', async (request) => {
    const { seconds, member } = (request.body ?? {}) as { seconds?: unknown; member?: unknown };
    // No conversion here: the text "60" is refused. The upper limit is one day.
    if (!Number.isInteger(seconds) || (seconds as number) < 1 || (seconds as number) > 86400)
      throw new HttpError(400, 'seconds must be 1..86400');
    const sub = memberSub(member);
    if (sub) runtime.settings.memberTokenTtl.set(sub, seconds as number);
    else runtime.settings.accessTokenTtl = seconds as number;
    return { accessTokenTtl: seconds, member: member ?? 'all' };
  });

  // Ages class sessions past their lifetime, so the next request with their context answers 500.
  app.post('/sessions/expire', async (request) => {
    const member = (request.body as { member?: unknown } | undefined)?.member;
    const sub = memberSub(member);
    // One millisecond older than the lifetime: with now at 10,000,000 and a lifetime of 3,600,000,
    // the session is dated 6,399,999 and its age is 3,600,001.
    const past = runtime.now() - runtime.sessionTtlMs - 1;
    if (sub) run(db, 'UPDATE class_sessions SET created_ms = ? WHERE sub = ?', past, sub);
    else run(db, 'UPDATE class_sessions SET created_ms = ?', past);
    return { expired: member ?? 'all' };
  });

  // Ages the live one-time codes (multi-factor, account deletion) past their lifetime, so the
  // next check refuses them as expired.
  app.post('/codes/expire', async (request) => {
    const { member, purpose } = (request.body ?? {}) as { member?: unknown; purpose?: unknown };
    const sub = memberSub(member);
    // Codes store when they expire, not when they were made, so no lifetime is subtracted.
    const past = runtime.now() - 1;
    if (purpose !== undefined && typeof purpose !== 'string')
      throw new HttpError(400, 'purpose must be a text');
    if (sub && purpose) {
      run(db, 'UPDATE codes SET expires_ms = ? WHERE sub = ? AND purpose = ?', past, sub, purpose);
    } else if (sub) run(db, 'UPDATE codes SET expires_ms = ? WHERE sub = ?', past, sub);
    else run(db, 'UPDATE codes SET expires_ms = ?', past);
    return { expired: member ?? 'all' };
  });
}
