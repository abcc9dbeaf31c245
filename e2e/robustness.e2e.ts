/*
 * Checks that a person answer with a wrong-typed class name does not break the app. The first test
 * sends it through the service as a fault, where the app must drop the bad class before storing
 * the rest. The second puts it straight into the store, so that it reaches the class list and the
 * error screen has to catch it. Both build the record from the real answer for ben.
 */
import type { Browser, Page } from 'playwright-core';

import { admin, api, signIn } from '../devstack/testing';
import { launchBrowser, newPhonePage, resetDevstack } from './support/browser';
import { appState, openSignIn, signInThroughPopup, waitForLessonsTab } from './support/signIn';

let browser: Browser;
beforeAll(async () => {
  // The admin helpers read the devstack's address from here.
  process.env.DEVSTACK_URL = process.env.E2E_URL;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// The tests use the seed member ben himself and not a copy, so each begins from a reset devstack.
beforeEach(async () => {
  await resetDevstack();
});

/**
 * The name is unknown and not string, because the junk record carries an object there.
 */
type Jurisdiction = { jurisdictionDataName?: unknown; [member: string]: unknown };
type Person = { jurisdictions: Jurisdiction[]; [member: string]: unknown };

// Ben's person answer with one class name turned into an object, as the probe sent it.
async function junkPerson(): Promise<{ person: Person; junk: Person; junkName: string }> {
  const { access_token } = await signIn('ben');
  const { body: person } = await api<Person>('/person/api/person', { token: access_token });
  // Needs at least one class: with an empty list, at(-1) is undefined and this line throws.
  const junkName = String(person.jurisdictions.at(-1)!.jurisdictionDataName);
  // Copies the record and changes the last class alone. With three classes, indexes 0 and 1 are
  // passed on as they are and index 2 gets { text: junkName }. The original stays intact, so the
  // second test can use it for the mending.
  const junk: Person = {
    ...person,
    jurisdictions: person.jurisdictions.map((j, i, all) =>
      i === all.length - 1 ? { ...j, jurisdictionDataName: { text: junkName } } : j,
    ),
  };
  return { person, junk, junkName };
}

/**
 * allTextContents does not wait for elements, so callers wait for the class list first.
 */
const cardTexts = (page: Page) =>
  page.getByTestId('class-list').getByTestId('class-card-text').allTextContents();

describe('junk answers', () => {
  test('a junk person answer leaves out the class that does not fit; the others stay choosable', async () => {
    // Fetched before the fault is set, or this request would itself get the junk body.
    const { junk, junkName } = await junkPerson();
    await admin.addFault({ pathPattern: '/person/api/person', member: 'ben', body: junk });
    const { context, page } = await newPhonePage(browser);
    await openSignIn(page);
    await signInThroughPopup(page, 'ben');
    await page.getByTestId('class-list').waitFor();
    const texts = await cardTexts(page);
    expect(texts.join(' ')).not.toContain(junkName);
    expect(texts.length).toBeGreaterThan(0);
    expect(await page.getByTestId('error-boundary').count()).toBe(0);
    // Nothing wrong-typed was stored.
    const stored = (await appState(page)).sessionReducer.person as unknown as Person;
    for (const j of stored.jurisdictions) expect(typeof j.jurisdictionDataName).toBe('string');
    await admin.clearFaults('ben');
    await context.close();
  });

  test('a junk record that reaches a screen shows a recoverable error; Retry after it is mended shows the class list', async () => {
    const { person, junk } = await junkPerson();
    const { context, page } = await newPhonePage(browser);
    const failures: string[] = [];
    // Listens from before sign-in, so the message logged when the screen fails is not missed.
    page.on('console', (message) => {
      if (message.type() === 'error') failures.push(message.text());
    });
    await openSignIn(page);
    await signInThroughPopup(page, 'ben');
    await page.getByTestId('class-card-0').click();
    await waitForLessonsTab(page);

    // A record the checks never saw (an older version stored it): it reaches the class list.
    await page.evaluate(
      (record) =>
        (
          globalThis as unknown as { __tolva: { store: { dispatch(a: object): void } } }
        ).__tolva.store.dispatch({ type: 'SET_PERSON', payload: record }),
      junk,
    );
    // pushState fires no popstate event, so one is sent by hand for the router to notice the new
    // path. A page load instead would rebuild the store from what was saved.
    await page.evaluate(() => {
      history.pushState({}, '', '/lessons/select-group');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByTestId('error-boundary').waitFor();
    await page.getByText('Something went wrong. Please try again.').waitFor();
    // The rest of the app keeps working: the tab bar is still there.
    await page.getByTestId('tab-Lessons').waitFor();
    expect(failures.some((line) => line.includes('screen failed to draw'))).toBe(true);

    // Still junk: retrying shows the message again.
    await page.getByTestId('error-boundary-try-again').click();
    await page.getByTestId('error-boundary').waitFor();

    // The good record goes in before the retry, since the retry alone just draws the same data
    // again.
    await page.evaluate(
      (record) =>
        (
          globalThis as unknown as { __tolva: { store: { dispatch(a: object): void } } }
        ).__tolva.store.dispatch({ type: 'SET_PERSON', payload: record }),
      person,
    );
    await page.getByTestId('error-boundary-try-again').click();
    await page.getByTestId('class-list').waitFor();
    expect(await page.getByTestId('error-boundary').count()).toBe(0);
    expect((await cardTexts(page)).length).toBeGreaterThan(0);
    await context.close();
  });
});
