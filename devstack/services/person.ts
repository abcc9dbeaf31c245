/*
 * Registers two groups of member routes and resolves feature switches from the database. Most
 * handlers take the caller's sub from callerOf, load that member's person or account record, and
 * answer with a small object built from it. The class session route first compares the requested
 * position with the positions stored on the person.
 */
import type { FastifyInstance } from 'fastify';
import { callerOf } from '../auth';
import { one, transaction } from '../db';
import { lookupsFor } from '../seed/lookups';
import { createClassSession } from './classSessions';
import { personView, requireAccount, requirePerson, saveAccount, type AccountDoc } from './people';
import { HttpError, intParam, type Runtime } from './runtime';

// A member's own setting of a switch, when the admin API gave one, wins over the programme-wide one.
export function readFlag(runtime: Runtime, name: string, sub?: string): boolean {
  // The choice rests on whether a row exists, not on its value, so a member row holding false
  // still hides a programme-wide true.
  const row =
    (sub
      ? one<{ value: string }>(
          runtime.db,
          'SELECT value FROM member_flags WHERE sub = ? AND name = ?',
          sub,
          name,
        )
      : undefined) ??
    one<{ value: string }>(runtime.db, 'SELECT value FROM flags WHERE name = ?', name);
  // Only the JSON value true turns a flag on; a stored 1 or a missing row gives false.
  return row ? JSON.parse(row.value) === true : false;
}

export function personRoutes(app: FastifyInstance, runtime: Runtime): void {
  const { db } = runtime;

  app.get('/person', async (request) => personView(requirePerson(db, callerOf(request).sub)));

  app.post('/person/on-login', async (request) => {
    const { sub } = callerOf(request);
    requirePerson(db, sub);
    transaction(db, () => {
      const account = requireAccount(db, sub);
      // Assigned only while the field is null or undefined, so later logins keep the first
      // timestamp.
      account.firstLoginTime ??= new Date(runtime.now()).toISOString();
      saveAccount(db, sub, account);
    });
    return { isSuccess: true };
  });

  app.post('/person/addsession', async (request) => {
    const { sub } = callerOf(request);
    const person = requirePerson(db, sub);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const positionId = intParam(body.positionId);
    const jurisdictionDataId = intParam(body.jurisdictionDataId);
    const jurisdictionId = intParam(body.jurisdictionId);
    if (positionId === undefined || jurisdictionDataId === undefined) {
      throw new HttpError(400, 'positionId and jurisdictionDataId are required');
    }
    // Both ids must match within one entry. With entries 2/10 and 3/20, a request for position 2
    // in class 20 is refused.
    const holds =
      (person.jurisdictions ?? []).some(
        (j) => j.positionId === positionId && j.jurisdictionDataId === jurisdictionDataId,
      ) ||
      (person.classPositions ?? []).some(
        (c) => c.positionId === positionId && c.classId === jurisdictionDataId,
      );
    if (!holds) throw new HttpError(403, 'the member holds no such position in that class');
    return createClassSession(runtime, sub, { positionId, jurisdictionId, jurisdictionDataId });
  });

  // The kind is part of the stored flag name, so /system/is-feature-started/MarketingEmailConsent
  // reads the same flag as the account/user route below.
  for (const kind of ['is-module-offline', 'is-feature-started']) {
    app.get(`/system/${kind}/:name`, async (request) =>
      readFlag(
        runtime,
        `${kind}/${(request.params as { name: string }).name}`,
        callerOf(request).sub,
      ),
    );
  }

  app.post('/lookup', async (request) =>
    lookupsFor(((request.body ?? {}) as { lookups?: unknown }).lookups),
  );
}

export function personV1Routes(app: FastifyInstance, runtime: Runtime): void {
  const { db } = runtime;

  app.get('/account/me/security-question/answers/exists', async (request) => {
    const account = requireAccount(db, callerOf(request).sub);
    return { hasQuestionAnswers: account.security.answers.length > 0 };
  });

  app.get('/account/user', async (request) => {
    const { sub } = callerOf(request);
    const person = requirePerson(db, sub);
    const account = requireAccount(db, sub);
    return {
      personId: person.personId,
      isMarketingEmailConsentFeatureLaunched: readFlag(
        runtime,
        'is-feature-started/MarketingEmailConsent',
        sub,
      ),
      firstLoginTime: account.firstLoginTime,
      creatorPersonId: account.creatorPersonId,
    };
  });
}

/**
 * Builds new nested objects on each call, so changing one account's answers or mfa cannot alter
 * another's. The null firstLoginTime is what lets on-login fill it in.
 */
export function newAccountDoc(): AccountDoc {
  return {
    firstLoginTime: null,
    creatorPersonId: 0,
    security: { skipDaysLeft: 0, answers: [] },
    mfa: { isConfigured: false, isEligible: false, method: null },
  };
}
