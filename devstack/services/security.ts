/*
 * Registers the routes for security questions, multi-factor settings and account deletion. Each
 * account change reads the account, edits it and saves it within one transaction callback, after
 * the request has been checked. Phone verification and deletion work in two stages: one route
 * issues a code for a purpose, and a later one passes the member's entry to checkCode under the
 * same purpose. The purpose strings must therefore match between the routes.
 */
import type { FastifyInstance } from 'fastify';
import { callerOf } from '../auth';
import { run, transaction } from '../db';
import { hashSecret } from '../passwords';
import { securityQuestionIds, securityQuestions } from '../seed/lookups';
import { checkSessionContext } from './classSessions';
import { checkCode, issueCode, throttle } from './codes';
import { findPerson, requireAccount, requirePerson, saveAccount } from './people';
import { HttpError, intParam, type Runtime } from './runtime';

const resendLimitPerMinute = 3;
const maxAnswerLength = 40;

export function securityRoutes(app: FastifyInstance, runtime: Runtime): void {
  const { db } = runtime;

  app.get('/accounts/security-questions', async (request) => {
    const languageId = intParam((request.query as { languageId?: unknown }).languageId) ?? 1;
    return securityQuestions(languageId).map(({ securityQuestionId, questionText }) => ({
      securityQuestionId,
      questionText,
    }));
  });

  // Answers are stored hashed and never sent back; the questions are the service's own, in the
  // asked language (else the member's display language).
  app.get('/accounts/me/security-questions/answers', async (request) => {
    const { sub } = callerOf(request);
    const account = requireAccount(db, sub);
    // The first value that parses as a whole number wins: the query, then the member's display
    // language, then 1. A malformed languageId is passed over, not refused.
    const languageId =
      intParam((request.query as { languageId?: unknown }).languageId) ??
      intParam(findPerson(db, sub)?.displayLanguageId) ??
      1;
    // Maps question ids to texts in the chosen language, so the text stored with the answer is not
    // what is returned. A question absent from that list shows an empty text.
    const texts = new Map(
      securityQuestions(languageId).map((q) => [q.securityQuestionId, q.questionText]),
    );
    return {
      skipDaysLeft: account.security.skipDaysLeft,
      hasQuestionAnswers: account.security.answers.length > 0,
      answers: account.security.answers.map(({ displayOrder, securityQuestionId }) => ({
        displayOrder,
        securityQuestionId,
        questionText: texts.get(securityQuestionId) ?? '',
      })),
    };
  });

  // Three answers to three different questions of the service's list; a question's text is the
  // service's, whatever the request says it is.
  app.post('/accounts/me/security-questions/answers', async (request) => {
    const { sub } = callerOf(request);
    const person = requirePerson(db, sub);
    const body = (request.body ?? {}) as { personId?: unknown; answers?: unknown };
    // personId is optional, but when sent it must be the caller's own; Number lets "17" match 17.
    if (body.personId !== undefined && Number(body.personId) !== person.personId)
      throw new HttpError(403, 'personId is not yours');
    // Anything other than an array becomes an empty list and fails the count check just below.
    const answers = Array.isArray(body.answers) ? (body.answers as Record<string, unknown>[]) : [];
    if (answers.length !== 3) throw new HttpError(400, 'three answers are required');
    // ids, texts and orders all keep the order of answers, so index i means the same answer in
    // each when the stored records are built.
    const ids = answers.map((a) => intParam(a?.securityQuestionId));
    if (
      ids.some((id) => id === undefined || !securityQuestionIds.has(id)) ||
      new Set(ids).size !== 3
    ) {
      throw new HttpError(400, 'three different known questions are required');
    }
    const texts = answers.map((a) =>
      typeof a?.answerText === 'string' ? a.answerText.trim() : '',
    );
    // The length is measured after trimming, so 40 characters with spaces around them pass and an
    // answer of spaces alone fails.
    if (texts.some((text) => !text || text.length > maxAnswerLength)) {
      throw new HttpError(400, `each answer needs 1 to ${maxAnswerLength} characters`);
    }
    const orders = answers.map((a) => intParam(a.displayOrder));
    // The sent orders are used only if they are 1, 2 and 3 in some sequence. Orders 3, 1, 2 are
    // kept, whereas 2, 2, 3 are dropped as a whole and the answers are numbered 1, 2, 3 by
    // position.
    const ordered =
      orders.every((o) => o !== undefined && o >= 1 && o <= 3) && new Set(orders).size === 3;
    // Stored question texts come from language 1, whatever language the member was shown.
    const english = new Map(
      securityQuestions(1).map((q) => [q.securityQuestionId, q.questionText]),
    );
    // Hashing is awaited here, before the transaction, whose callback is synchronous. Answers are
    // lowercased first, so any later comparison must trim and lowercase its input too, or "Rome"
    // would not match the hash of "rome".
    const stored = await Promise.all(
      answers.map(async (_a, i) => ({
        displayOrder: ordered ? orders[i]! : i + 1,
        securityQuestionId: ids[i]!,
        questionText: english.get(ids[i]!) ?? '',
        answerHash: await hashSecret(texts[i]!.toLowerCase()),
      })),
    );
    transaction(db, () => {
      // Read only after the hashing has finished, so the save starts from the current account and
      // not from one loaded before the wait.
      const account = requireAccount(db, sub);
      // The whole answer list is replaced, while skipDaysLeft is carried over.
      account.security = { skipDaysLeft: account.security.skipDaysLeft, answers: stored };
      saveAccount(db, sub, account);
    });
    return { isSuccess: true };
  });

  app.get('/v2/accounts/me/mfa/is-required', async (request) => {
    const { mfa } = requireAccount(db, callerOf(request).sub);
    return { isConfigured: mfa.isConfigured, isEligible: mfa.isEligible };
  });

  app.post('/v2/accounts/me/mfa/mfa-options', async (request) => {
    const { sub } = callerOf(request);
    const method = intParam((request.body as { mfaMethod?: unknown } | undefined)?.mfaMethod);
    if (method === undefined || ![1, 2, 3].includes(method))
      throw new HttpError(400, 'mfaMethod must be 1, 2 or 3');
    transaction(db, () => {
      const account = requireAccount(db, sub);
      // Choosing 1 or 2 records the method but leaves isConfigured as it was; validate-phone-code
      // sets that once a code has been accepted.
      account.mfa.method = method;
      // The authenticator app is set up by the identity provider at the next sign-in.
      if (method === 3) account.mfa.isConfigured = true;
      saveAccount(db, sub, account);
    });
    return { isSuccess: true };
  });

  // Shared by the first send and the resend. It throws for a wrong method but returns false when
  // no number is stored, which send-phone reports as isError true and resend-phone-code turns into
  // a 400.
  const sendPhoneCode = (sub: string, username: string, body: Record<string, unknown>) => {
    const person = requirePerson(db, sub);
    const method = intParam(body.mfaMethod);
    if (method !== 1 && method !== 2) throw new HttpError(400, 'mfaMethod must be 1 or 2');
    // Both parts are needed, and they come from the person's mfa fields, not from the request. A
    // code of 44 and a number of 5550100 give the address "+44 5550100".
    const dial = String(person.mfaPhoneCountryCode ?? '').trim();
    const number = String(person.mfaPhoneNumber ?? '').trim();
    if (!dial || !number) return false;
    issueCode(
      runtime,
      { sub, username, channel: method === 1 ? 'sms' : 'voice', address: `+${dial} ${number}` },
      'mfa',
      (code) => `Your Orrendale verification code is ${code}`,
    );
    return true;
  };

  app.post('/v2/accounts/me/mfa/send-phone', async (request) => {
    const { sub, username } = callerOf(request);
    return {
      isError: !sendPhoneCode(sub, username, (request.body ?? {}) as Record<string, unknown>),
    };
  });

  app.post('/v2/accounts/me/mfa/resend-phone-code', async (request) => {
    const { sub, username } = callerOf(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The token expected here is the caller's own sub.
    if (body.captchaToken !== sub)
      throw new HttpError(400, 'captchaToken does not match the signed-in identity');
    // Runs before the code is issued, under its own mfa-resend key.
    throttle(runtime, sub, 'mfa-resend', resendLimitPerMinute);
    if (!sendPhoneCode(sub, username, body))
      throw new HttpError(400, 'no phone number for multi-factor authentication');
    return { isError: false };
  });

  app.post('/v2/accounts/me/mfa/validate-phone-code', async (request) => {
    const { sub } = callerOf(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Must come before the transaction, since passing this check is what allows isConfigured to
    // become true.
    if (!checkCode(runtime, sub, 'mfa', body.verificationCode, true))
      throw new HttpError(400, 'invalid verification code', { isSuccess: false });
    transaction(db, () => {
      const account = requireAccount(db, sub);
      // The spread keeps isEligible. A missing or malformed mfaMethod leaves the method chosen
      // earlier in place.
      account.mfa = {
        ...account.mfa,
        isConfigured: true,
        method: intParam(body.mfaMethod) ?? account.mfa.method,
      };
      saveAccount(db, sub, account);
    });
    return { isSuccess: true };
  });

  app.post('/v2/accounts/me/delete-account/send-validation-code', async (request) => {
    const { sub, username } = callerOf(request);
    // The deletion routes all make this check before they look up the person or touch a code.
    checkSessionContext(runtime, request);
    const person = requirePerson(db, sub);
    issueCode(
      runtime,
      { sub, username, channel: 'email', address: String(person.emailAddress ?? '') },
      'delete-account',
      (code) => `Your code to delete your Orrendale account is ${code}`,
    );
    return { isSuccess: true };
  });

  app.post('/v2/accounts/me/delete-account/validate-code', async (request) => {
    const { sub } = callerOf(request);
    checkSessionContext(runtime, request);
    requirePerson(db, sub);
    // A wrong code is a normal answer with isSuccess false, not an error. The last argument is
    // false here and true in the deletion itself, which asks for the code again.
    return {
      isSuccess: checkCode(
        runtime,
        sub,
        'delete-account',
        (request.body as { code?: unknown } | undefined)?.code,
        false,
      ),
    };
  });

  // The identity stays; the programme's records of the member are gone, so the next sign-in meets a 404.
  app.post('/v2/accounts/me/delete-account', async (request) => {
    const { sub } = callerOf(request);
    checkSessionContext(runtime, request);
    requirePerson(db, sub);
    // The code is checked again at the moment of deletion, so an earlier success from
    // validate-code is not enough by itself.
    if (
      !checkCode(
        runtime,
        sub,
        'delete-account',
        (request.body as { code?: unknown } | undefined)?.code,
        true,
      )
    )
      return { isSuccess: false };
    // Table names cannot be bound as SQL parameters, so they come from this fixed list, while sub
    // is bound. A table added here must have a sub column.
    transaction(db, () => {
      for (const table of [
        'persons',
        'accounts',
        'sync_settings',
        'answers',
        'class_sessions',
        'codes',
        'code_sends',
      ]) {
        run(db, `DELETE FROM ${table} WHERE sub = ?`, sub);
      }
    });
    return { isSuccess: true };
  });
}
