/*
 * Drives a real browser through the screens that can stand between signing in and the lessons:
 * security questions, phone codes, the welcome form and the answer backup choice. `signedIn` opens
 * a phone page and stops right after the popup, so a test waits for the screen its member should
 * meet and works on from there. Outcomes are checked on the page and, where the page alone doesn't
 * prove them, through `api` and `admin`, which ask the service, its outbox and its request log.
 * The tests share one browser, but each opens its own context and starts from a reset devstack.
 */
import type { Browser, Page } from 'playwright-core';

import { admin, api } from '../devstack/testing';
import { launchBrowser, newPhonePage, resetDevstack } from './support/browser';
import { tokenOf } from './support/lessons';
import { flushStore, openSignIn, signInThroughPopup, waitForLessonsTab } from './support/signIn';

let browser: Browser;
beforeAll(async () => {
  process.env.DEVSTACK_URL = process.env.E2E_URL;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// Several tests sign in as the same member and change what the service holds: the answers finn
// saves in one test would keep the questions from showing in the next. The reset makes the tests
// independent of their order.
beforeEach(async () => {
  await resetDevstack();
});

/**
 * Returns once the popup is done, without waiting for the lessons, because the next screen differs
 * by member. The caller waits for that screen and closes the returned context.
 */
async function signedIn(username: string) {
  const { context, page } = await newPhonePage(browser);
  await openSignIn(page);
  await signInThroughPopup(page, username);
  return { context, page };
}

/** After a reload the stored sign-in goes through the chain again. */
async function signInAgain(page: Page) {
  // Flush first: the reload throws away the page's memory, so the next start has only what reached
  // storage.
  await flushStore(page);
  await page.reload();
  await waitForLessonsTab(page);
  await page.getByTestId('lessons-list').waitFor();
}

async function answerQuestions(page: Page) {
  await page.getByTestId('security-questions-screen').waitFor();
  // Each pair is a row and the item picked in it, a different question per row: row 2 opens its
  // list, takes item 4 and gets the text `answer 2`. Saving is left to the caller, since one test
  // only checks that the button is enabled.
  for (const [row, question] of [
    [1, 2],
    [2, 4],
    [3, 6],
  ] as const) {
    await page.getByTestId(`question-${row}`).click();
    await page.getByTestId(`question-${row}-item-${question}`).click();
    await page.getByTestId(`answer-${row}`).fill(`answer ${row}`);
  }
}

const latestCode = async (username: string) => {
  const sent = await admin.outbox({ member: username, purpose: 'mfa' });
  // The last outbox entry is taken as the newest code. After a resend, wait for the notice on the
  // page before calling this, or it may still return the previous code.
  const code = sent.at(-1)?.code;
  if (!code) throw new Error('no code in the outbox');
  return code;
};

async function enterMfaPhone(page: Page) {
  await page.getByTestId('mfa-phone-auth').waitFor();
  await page.getByTestId('mfa-phone-box').click();
  await page.getByTestId('mfa-phone-input').waitFor();
  await page.getByTestId('phone-country').click();
  await page.getByTestId('country-search').fill('united st');
  await page.getByTestId('country-US').click();
  await page.getByTestId('phone-number').fill('3125550199');
  await page.getByTestId('mfa-phone-save').click();
  await page.getByTestId('mfa-phone-box-number').waitFor();
  expect(await page.getByTestId('mfa-phone-box-number').innerText()).toBe('+1 3125550199');
}

describe('after sign-in journeys', () => {
  test('finn answers three security questions and reaches the lessons; the next sign-in goes straight there', async () => {
    const { context, page } = await signedIn('finn');
    await answerQuestions(page);
    await page.getByTestId('questions-save').click();
    await page.getByText('Security Questions have been saved successfully').waitFor();
    await page.getByTestId('questions-saved-ok').click();
    await waitForLessonsTab(page);
    // The service is asked directly, because reaching the lessons doesn't show that the answers
    // were stored: skipping the questions leads there too.
    const reply = await api<{ hasQuestionAnswers: boolean }>(
      '/account/api/accounts/me/security-questions/answers',
      { token: await tokenOf('finn') },
    );
    expect(reply.body.hasQuestionAnswers).toBe(true);
    await signInAgain(page);
    await context.close();
  });

  test('finn may skip while days remain', async () => {
    const { context, page } = await signedIn('finn');
    await page.getByTestId('security-questions-screen').waitFor();
    expect(await page.getByTestId('questions-skip').innerText()).toBe('Skip (3 days left)');
    await page.getByTestId('questions-skip').click();
    await waitForLessonsTab(page);
    await context.close();
  });

  test('finn: when the questions cannot be loaded, a retry loads them', async () => {
    // Set before signing in, so that it is in place when the screen asks for the questions. With a
    // count of 1 it is used up by the first request, which lets the retry succeed.
    await admin.addFault({
      pathPattern: '/account/api/accounts/security-questions',
      status: 503,
      count: 1,
      member: 'finn',
    });
    const { context, page } = await signedIn('finn');
    await page.getByTestId('questions-load-failed').waitFor();
    await page.getByTestId('questions-retry').click();
    await page.getByTestId('questions-load-failed').waitFor({ state: 'detached' });
    await answerQuestions(page);
    expect(await page.getByTestId('questions-save').isEnabled()).toBe(true);
    await context.close();
  });

  test('gina sets up her phone, a wrong code says so, a fourth new code within a minute meets the limit, the right code leads to the lessons', async () => {
    const { context, page } = await signedIn('gina');
    await enterMfaPhone(page);
    await page.getByTestId('mfa-send-text').click();
    await page.getByText("We're texting now...").waitFor();
    const first = await latestCode('gina');

    // The guess must differ from the real code: it is 000000 unless that is the code just sent, in
    // which case 111111 is used. Filling the field is enough to submit it; no button is pressed.
    await page.getByTestId('mfa-code').fill(first === '000000' ? '111111' : '000000');
    await page.getByText('Invalid code. Please try again.').waitFor();

    // The first text and these three resends go through; the press after the loop asks for the
    // fourth new code and is refused. The presses have to fall within one minute, so a long pause
    // added here could change the outcome.
    for (let i = 0; i < 3; i += 1) {
      await page.getByTestId('mfa-resend').click();
      await page.getByText('A new code has been sent.').waitFor();
    }
    await page.getByTestId('mfa-resend').click();
    await page.getByText('You have reached the request limit. Please try again later.').waitFor();
    expect(await page.getByText('A new code has been sent.').count()).toBe(0);

    await page.getByTestId('mfa-code').fill(await latestCode('gina'));
    await waitForLessonsTab(page);
    await signInAgain(page);
    await context.close();
  });

  test('gina may take the code by voice call', async () => {
    const { context, page } = await signedIn('gina');
    await enterMfaPhone(page);
    await page.getByTestId('mfa-other-method').click();
    await page.getByTestId('mfa-send-voice').click();
    await page.getByText("We're calling now...").waitFor();
    const sent = (await admin.outbox({ member: 'gina', purpose: 'mfa' })).at(-1);
    expect(sent?.channel).toBe('voice');
    await page.getByTestId('mfa-code').fill(await latestCode('gina'));
    await waitForLessonsTab(page);
    await context.close();
  });

  test('a code past its lifetime is refused; a new one goes through', async () => {
    const { context, page } = await signedIn('gina');
    await enterMfaPhone(page);
    await page.getByTestId('mfa-send-text').click();
    await page.getByText("We're texting now...").waitFor();
    const old = await latestCode('gina');
    await admin.expireCodes('gina', 'mfa');
    await page.getByTestId('mfa-code').fill(old);
    await page.getByText('Invalid code. Please try again.').waitFor();
    await page.getByTestId('mfa-resend').click();
    await page.getByText('A new code has been sent.').waitFor();
    // Typing again from the first cell, as pressing it does.
    await page.getByTestId('mfa-code').fill('');
    await page.getByTestId('mfa-code').fill(await latestCode('gina'));
    await waitForLessonsTab(page);
    await context.close();
  });

  test('choosing the authenticator app signs the member out to the sign-in screen', async () => {
    const { context, page } = await signedIn('gina');
    await page.getByTestId('mfa-phone-auth').waitFor();
    // `pushState` changes the address without firing `popstate`, so the event is sent by hand for
    // the app's routing to notice. A `goto` would reload the page and run the sign-in chain again.
    await page.evaluate(() => {
      window.history.pushState({}, '', '/mfa');
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    });
    await page.getByTestId('mfa-method-choice').waitFor();
    await page.getByTestId('mfa-choose-authenticator').click();
    await page.getByText('Choosing Authenticator App?').waitFor();
    await page.getByTestId('mfa-proceed').click();
    await page.getByTestId('sign-in-next').waitFor();
    // The token comes from `tokenOf`, as the page has just signed out. The reply shows that the
    // choice reached the service even though the session on the page is gone.
    const required = await api<{ isConfigured: boolean }>(
      '/account/api/v2/accounts/me/mfa/is-required',
      {
        token: await tokenOf('gina'),
      },
    );
    expect(required.body.isConfigured).toBe(true);
    const state = (await page.evaluate('globalThis.__tolva.store.getState()')) as {
      sessionReducer: { person: unknown; subject: unknown };
    };
    expect(state.sessionReducer.person).toBeNull();
    await context.close();
  });

  test('dan, new and without a country in his token, fills the welcome form, answers the security questions, chooses backup and reaches the lessons', async () => {
    const { context, page } = await signedIn('dan');
    await page.getByTestId('welcome-screen').waitFor();
    await page.getByTestId('welcome-country').waitFor();
    await page.getByTestId('welcome-country').click();
    await page.getByTestId('welcome-country-item-GB').click();
    await page.getByTestId('welcome-gender').click();
    await page.getByTestId('welcome-gender-item-1').click();
    // The age of 17 goes in while the other fields get valid values, so at the check below the age
    // is what holds the button back. Changing it to 18 then shows that 18 itself is accepted.
    await page.getByTestId('welcome-age').fill('17');
    await page.getByTestId('phone-country').click();
    await page.getByTestId('country-search').fill('+44');
    await page.getByTestId('country-GB').click();
    await page.getByTestId('phone-number').fill('7400123456');
    await page.getByTestId('welcome-city').fill('Leeds');
    expect(await page.getByTestId('welcome-next').isDisabled()).toBe(true);
    await page.getByTestId('welcome-age').fill('18');
    // Polls, because the button changes only after the new age has been rendered. The attribute
    // has to be absent or empty: the text `false` is a non-empty string and would still count as
    // disabled here.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="welcome-next"]')?.getAttribute('aria-disabled'),
    );
    await page.getByTestId('welcome-next').click();
    await page.getByTestId('security-questions-screen').waitFor();
    const sent = (
      await admin.requests({ path: '/account/api/v2/accounts/me/person', member: 'dan' })
    )
      .filter((request) => request.method === 'POST')
      .at(-1);
    expect(sent?.body).toMatchObject({
      mobilePhoneCountryCode: '44',
      mobilePhoneNumber: '7400123456',
      address: { mailingCountry: { countryCode: 'GB' } },
      genderId: 1,
      age: 18,
    });
    await answerQuestions(page);
    await page.getByTestId('questions-save').click();
    await page.getByTestId('questions-saved-ok').click();
    // A new member has not chosen answer backup yet.
    await page.getByTestId('sync-choice').waitFor();
    await page.getByTestId('sync-yes').click();
    await waitForLessonsTab(page);
    await context.close();
  });

  test('eve, whose record a leader made, finds the form filled, goes on and reaches the lessons', async () => {
    // She chose answer backup on another device.
    await api('/account/api/v2/accounts/me/syncsetting', {
      token: await tokenOf('eve'),
      body: [{ syncScopeId: 1, isSync: true }],
    });
    // Sign in only after the backup setting is stored, or eve could meet the backup choice as dan
    // does, and the wait for the lessons would time out.
    const { context, page } = await signedIn('eve');
    await page.getByTestId('welcome-screen').waitFor();
    await page.getByTestId('phone-country-text').filter({ hasText: 'CA (+1)' }).waitFor();
    expect(await page.getByTestId('welcome-phone-error').count()).toBe(0);
    expect(await page.getByTestId('welcome-country').count()).toBe(0);
    expect(await page.getByTestId('phone-number').inputValue()).toBe('4165550142');
    expect(await page.getByTestId('welcome-age').inputValue()).not.toBe('');
    await page.getByTestId('welcome-next').click();
    await answerQuestions(page);
    await page.getByTestId('questions-save').click();
    await page.getByTestId('questions-saved-ok').click();
    await waitForLessonsTab(page);
    const sent = (
      await admin.requests({
        path: '/account/api/v2/accounts/me/person/update-on-welcome',
        member: 'eve',
      })
    ).at(-1);
    // Eve's form goes to the update path and must carry the id of her existing record. A missing
    // request or a missing id fails here too.
    expect((sent?.body as { personId?: number }).personId).toBeGreaterThan(0);
    await context.close();
  });

  const firstScreens: Record<string, string> = {
    anna: 'tab-Lessons',
    ben: 'class-list',
    carla: 'tab-Lessons',
    dan: 'welcome-screen',
    eve: 'welcome-screen',
    finn: 'security-questions-screen',
    gina: 'mfa-phone-auth',
    hugo: 'sync-choice',
    ivy: 'tab-Lessons',
    jo: 'tab-Lessons',
  };
  test.each(Object.entries(firstScreens))(
    '%s reaches a screen of the app',
    async (username, testId) => {
      const { context, page } = await signedIn(username);
      // `first()` is needed because a test id may match several elements, and a strict locator
      // would then throw.
      await page.getByTestId(testId).first().waitFor();
      await context.close();
    },
  );
});
