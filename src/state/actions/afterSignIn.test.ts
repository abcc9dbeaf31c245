/*
 * Covers the steps between sign-in and the lessons: multi-factor set-up, security questions,
 * welcome details and the choice of the next route. The first three groups call pure functions
 * with tables of cases. The last group dispatches the real thunks on a member's store against the
 * devstack, and uses the admin helper to read sent codes or make them expire.
 */
import { admin, describeWithDevstack } from '../../services/testing/devstack';
import { expectConsole } from '../../testing/consoleExpectations';
import { memberStore } from '../testing/memberStore';
import {
  chooseAuthenticatorApp,
  resendMfaCode,
  saveMfaPhone,
  sendMfaCode,
  validateMfaCode,
  type MfaState,
} from './multiFactor';
import {
  nextAfterSecurityQuestions,
  nextAfterVerification,
  routeAfterSecurityQuestions,
  routeAfterVerification,
} from './nextRoute';
import { loadSecurityQuestions, readSkipDays, saveSecurityAnswers } from './securityQuestions';
import { sendWelcomeDetails } from './welcomeDetails';
import { actions } from '../actionTypes';
import type { ClassPerson } from '../../model/classPositions';

/**
 * One entry in personSyncSetting counts as a choice made, and the empty list in noChoice as none.
 */
const synced = { personSyncSetting: [{ syncScopeId: 1, isSync: true }] };
const noChoice = { personSyncSetting: [] };
/**
 * Multi-factor is due only with all three flags in this position; the cases below flip them one at
 * a time.
 */
const due: MfaState = { mfaOff: false, isConfigured: false, isEligible: true };

describe('routing after the security questions', () => {
  // Due multi-factor wins over a missing sync choice. When it is not due, an empty choice or a
  // null person leads to Sync.
  test.each<[string, MfaState, ClassPerson | null, string]>([
    ['multi-factor due', due, synced, 'MultiFactorPhoneAuth'],
    ['multi-factor due, no sync choice', due, noChoice, 'MultiFactorPhoneAuth'],
    ['module switched off', { ...due, mfaOff: true }, synced, 'LessonsList'],
    ['already configured', { ...due, isConfigured: true }, synced, 'LessonsList'],
    ['not eligible', { ...due, isEligible: false }, synced, 'LessonsList'],
    ['not due, no sync choice', { ...due, isEligible: false }, noChoice, 'Sync'],
    ['not due, no person record', { ...due, mfaOff: true }, null, 'Sync'],
  ])('%s → %s', (_case, mfa, person, route) => {
    expect(routeAfterSecurityQuestions(mfa, person)).toBe(route);
  });
});

/**
 * Adds two class positions to a member whose sync choice is made, so only the class choice is left
 * to decide the route.
 */
const twoClasses = {
  ...synced,
  classPositions: [
    { positionId: 5, positionAbbr: 'GL', classId: 5001, className: 'Riverside', jurisdictionId: 2 },
    { positionId: 21, positionAbbr: 'M', classId: 5002, className: 'Hillcrest', jurisdictionId: 2 },
  ],
};

describe('routing after a verified code', () => {
  // A null person goes to LessonsList here, whereas routeAfterSecurityQuestions sends it to Sync.
  test.each<[string, ClassPerson | null, boolean, string]>([
    ['no sync choice', noChoice, false, 'Sync'],
    ['one class', synced, false, 'LessonsList'],
    ['two classes, none chosen', twoClasses, false, 'SelectGroup'],
    ['two classes, one chosen', twoClasses, true, 'LessonsList'],
    ['no person record', null, false, 'LessonsList'],
  ])('%s → %s', (_case, person, chosen, route) => {
    expect(routeAfterVerification(person, chosen)).toBe(route);
  });
});

describe('skip days', () => {
  // A leading number is enough, so '2 days' gives 2. Text without a number, a missing value and a
  // negative one all give 0.
  test.each([
    [3, 3],
    ['3', 3],
    ['2 days', 2],
    [0, 0],
    [undefined, 0],
    ['many', 0],
    [-1, 0],
  ])('%j reads as %i', (value, days) => {
    expect(readSkipDays(value)).toBe(days);
  });
});

// Several tests sign in as gina, and one expects her to have no phone although others save one, so
// what a test saves must not carry over to the next.
describeWithDevstack('after sign-in against the devstack', () => {
  test('gina: the multi-factor phone is saved, a code is sent, a wrong one refused, the right one accepted', async () => {
    // Announces the error that the refused code logs.
    expectConsole('error', 'verification failed: 400 POST');
    const member = await memberStore('gina');
    const { store, token, username } = member;
    await store.dispatch(
      saveMfaPhone(
        token,
        { countryCodeKey: 'mfaPhoneCountryCode', phoneNumberKey: 'mfaPhoneNumber' },
        '1',
        '3125550199',
      ),
    );
    // Method 2 arrives as a voice call; the next test sends with method 1 and finds an sms.
    await expect(store.dispatch(sendMfaCode(token, 2, 1))).resolves.toBe(true);
    const [sent] = await admin.outbox({ member: username, purpose: 'mfa' });
    expect(sent?.channel).toBe('voice');
    // The address is the saved country code after a plus sign, a space, then the number.
    expect(sent?.address).toBe('+1 3125550199');
    // Picks a code that is sure to differ from the sent one: '000000', or '111111' should '000000'
    // be the real code.
    const wrong = sent!.code === '000000' ? '111111' : '000000';
    await expect(store.dispatch(validateMfaCode(token, 2, wrong))).resolves.toBe(false);
    // The right code still passes after a wrong try, so one refusal does not use it up.
    await expect(store.dispatch(validateMfaCode(token, 2, sent!.code))).resolves.toBe(true);
    await expect(store.dispatch(nextAfterVerification(token))).resolves.toBe('LessonsList');
    expect(store.getState().sessionReducer.canSignOut).toBe(false);
  });

  test('gina: a code past its lifetime is refused', async () => {
    expectConsole('error', 'verification failed: 400 POST');
    const { store, token, username } = await memberStore('gina');
    await store.dispatch(
      saveMfaPhone(
        token,
        { countryCodeKey: 'mfaPhoneCountryCode', phoneNumberKey: 'mfaPhoneNumber' },
        '1',
        '3125550199',
      ),
    );
    await expect(store.dispatch(sendMfaCode(token, 1, 1))).resolves.toBe(true);
    const [sent] = await admin.outbox({ member: username, purpose: 'mfa' });
    expect(sent?.channel).toBe('sms');
    // Ends the code's lifetime at once, without waiting. The code sent below is the right one, so
    // its age is what gets it refused.
    await admin.expireCodes(username, 'mfa');
    await expect(store.dispatch(validateMfaCode(token, 1, sent!.code))).resolves.toBe(false);
  });

  test('gina: without a phone the send fails; three resends a minute pass, the fourth meets the limit', async () => {
    expectConsole(
      'error',
      'new verification code failed: 429 POST',
      'new verification code failed: 400 POST',
    );
    const { store, token } = await memberStore('gina');
    // No phone is saved yet, so the thunk resolves to false; it does not reject.
    await expect(store.dispatch(sendMfaCode(token, 1, 1))).resolves.toBe(false);
    await store.dispatch(
      saveMfaPhone(
        token,
        { countryCodeKey: 'mfaPhoneCountryCode', phoneNumberKey: 'mfaPhoneNumber' },
        '1',
        '3125550199',
      ),
    );
    // The middle part of the token is base64url-encoded JSON. Its sub serves as the captchaToken
    // of the resends.
    const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as {
      sub: string;
    };
    const request = { mfaMethod: 1, languageId: 1, captchaToken: claims.sub };
    const results = [];
    // Sent one after another, so the results keep the order of the requests and the limit falls on
    // the fourth. The failed send above does not count towards the three.
    for (let i = 0; i < 4; i += 1)
      results.push(await store.dispatch(resendMfaCode(token, request)));
    expect(results).toEqual(['sent', 'sent', 'sent', 'limit']);
    // A captchaToken that is not the member's own gives 'failed' even now that the limit is
    // reached, so the two refusals stay distinguishable.
    await expect(
      store.dispatch(resendMfaCode(token, { ...request, captchaToken: 'someone-else' })),
    ).resolves.toBe('failed');
  });

  test('gina: choosing the authenticator app registers it, so multi-factor is no longer due', async () => {
    const { store, token } = await memberStore('gina');
    // The same call is made before and after the registration, so the changed route can only come
    // from chooseAuthenticatorApp.
    await expect(store.dispatch(nextAfterSecurityQuestions(token))).resolves.toBe(
      'MultiFactorPhoneAuth',
    );
    await expect(store.dispatch(chooseAuthenticatorApp(token))).resolves.toBe(true);
    await expect(store.dispatch(nextAfterSecurityQuestions(token))).resolves.toBe('LessonsList');
  });

  test('finn: questions in the asked language with three skip days; three answers saved', async () => {
    const { store, token } = await memberStore('finn');
    const english = await store.dispatch(loadSecurityQuestions(token, 1));
    const spanish = await store.dispatch(loadSecurityQuestions(token, 2));
    expect(english.skipDaysLeft).toBe(3);
    expect(english.questions.length).toBeGreaterThanOrEqual(3);
    // Only the wording of the first question is compared, which is enough to show that the
    // language argument has an effect.
    expect(spanish.questions[0]?.questionText).not.toBe(english.questions[0]?.questionText);
    const personId = (store.getState().sessionReducer.person as { personId: number }).personId;
    // Builds three rows from the first three questions: displayOrder runs from 1 to 3 while the
    // answer texts count from 0 to 2.
    const rows = english.questions.slice(0, 3).map((question, index) => ({
      displayOrder: index + 1,
      personId,
      questionText: question.questionText,
      securityQuestionId: question.securityQuestionId,
      answerText: `answer ${index}`,
    }));
    await store.dispatch(saveSecurityAnswers(token, rows));
    // LessonsList means that multi-factor is not due for finn and that his sync choice is made.
    await expect(store.dispatch(nextAfterSecurityQuestions(token))).resolves.toBe('LessonsList');
  });

  test('dan: the new member is created and sent to the security questions', async () => {
    // The store starts without a person, so the personId checked at the end must have been put
    // there by sendWelcomeDetails.
    const { store, token } = await memberStore('dan', { withPerson: false });
    const next = await store.dispatch(
      sendWelcomeDetails(
        token,
        {
          timeZone: 'Europe/London',
          address: { mailingCountry: { countryId: 0, countryName: '', countryCode: 'GB' } },
          genderId: 1,
          age: 30,
          mobilePhoneCountryCode: '44',
          mobilePhoneNumber: '7400123456',
          mailingCity: 'Leeds',
          mailingProvince: '',
          displayLanguageId: 1,
          spokenLanguageId: 1,
          agreedToEmailConsent: false,
          consentSource: 'TolvaApp',
          consentText: 'text',
        },
        false,
      ),
    );
    expect(next).toBe('SecurityQuestions');
    expect(
      (store.getState().sessionReducer.person as { personId?: number }).personId,
    ).toBeGreaterThan(0);
  });

  test('eve: details for the record a leader made, sent with her personId', async () => {
    const { store, token } = await memberStore('eve');
    const personId = (store.getState().sessionReducer.person as { personId: number }).personId;
    // Puts a person with nothing but the personId in the store, so the step has to manage without
    // the other fields. The final argument is true here and false for dan, who has no record yet.
    store.dispatch(actions.setPerson({ personId }));
    const next = await store.dispatch(
      sendWelcomeDetails(
        token,
        { timeZone: 'America/Toronto', mailingCity: 'Toronto', personId },
        true,
      ),
    );
    expect(next).toBe('SecurityQuestions');
  });
});
