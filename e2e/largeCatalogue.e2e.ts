import type { Browser } from 'playwright-core';

import { admin } from '../devstack/testing';
import { launchBrowser, newPhonePage } from './support/browser';
import {
  flushStore,
  inApp,
  openSignIn,
  signInThroughPopup,
  waitForLessonsTab,
} from './support/signIn';

// A member of many years: 20 past studies of 30 lessons beside the seed. The page hands the
// catalogue to a worker of its own files (under the Content-Security-Policy every journey
// checks) and lists every study.
let browser: Browser;
const catalogue = async (studies: number) => {
  const response = await fetch(`${process.env.E2E_URL}/admin/catalogue`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ studies, lessons: 30 }),
  });
  if (!response.ok) throw new Error(`setting the catalogue failed: ${response.status}`);
};
beforeAll(async () => {
  process.env.DEVSTACK_URL = process.env.E2E_URL;
  browser = await launchBrowser();
  await catalogue(20);
});
afterAll(async () => {
  await catalogue(0);
  await browser?.close();
});

test('a large catalogue is checked by a worker and every study is listed with its bars', async () => {
  const member = (await admin.cloneMember('anna')).username;
  const { context, page } = await newPhonePage(browser);
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  await openSignIn(page);
  await signInThroughPopup(page, member);
  await waitForLessonsTab(page);
  await page.locator('[data-testid^="lesson-progress-bar-"]').first().waitFor();
  expect(workers.filter((url) => /\/studiesWorker-[0-9a-f]+\.js$/.test(url))).toHaveLength(1);
  // The generated studies carry the ids 50 to 69.
  for (const studyId of [50, 59, 69]) {
    await page.getByTestId(`study-section-${studyId}`).waitFor();
  }
  await page.getByTestId('study-section-50').click();
  // A past study: its first lesson is not listed.
  await page.getByTestId('lesson-row-5002').waitFor();

  // The stored copy holds the catalogue as the store does, and a new start lists it from there.
  await flushStore(page);
  const stored = await inApp<{ same: boolean; count: number }>(
    page,
    `const folder = platform.files.documentDirectory + 'appData/';
     const name = (await platform.files.list(folder)).find((n) => n.includes('.catalogue.'));
     const copy = JSON.parse(await platform.files.readText(folder + name));
     const held = getState().sessionReducer.allStudies;
     const kept = copy.entries['sessionReducer.allStudies'];
     return { same: JSON.stringify(kept) === JSON.stringify(held), count: kept.length };`,
  );
  expect(stored).toEqual({ same: true, count: expect.any(Number) as number });
  expect(stored.count).toBeGreaterThan(20);
  // Written from the worker's bytes: the record is a Blob, not a text the page built.
  const kinds = await page.evaluate(`new Promise((resolve) => {
    const open = indexedDB.open('tolva-files');
    open.onsuccess = () => {
      const store = open.result.transaction('entries').objectStore('entries');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => resolve(keys.result
        .map((key, at) => [key, values.result[at]])
        .filter(([key]) => key.includes('.catalogue.'))
        .map(([, value]) => ('blob' in value ? 'blob' : 'text')));
    };
  })`);
  expect(kinds).toEqual(['blob']);
  await page.reload();
  await page.getByTestId('study-section-69').waitFor();
  await context.close();
});

// The stack hides a covered screen; the list under a lesson is left as it was (its bars were
// emptied there and slid in again on the way back) and counts the answer typed in the lesson
// once it is shown again.
test('back from a lesson: the list as it was, with the answer typed there counted', async () => {
  const member = (await admin.cloneMember('anna')).username;
  const { context, page } = await newPhonePage(browser);
  await openSignIn(page);
  await signInThroughPopup(page, member);
  await waitForLessonsTab(page);
  const progress = page.getByTestId('lesson-progress-2601');
  await progress.waitFor();
  const answered = async () => Number((await progress.innerText()).split('/')[0]);
  const before = await answered();
  // The list draws its later sections in batches after the first: marked once it has settled.
  const drawnCount = () =>
    page.evaluate(
      `document.querySelectorAll('[data-testid="lessons-list"] *').length`,
    ) as Promise<number>;
  for (let last = -1, steady = 0; steady < 3;) {
    await page.waitForTimeout(300);
    const count = await drawnCount();
    steady = count === last ? steady + 1 : 0;
    last = count;
  }
  await page.evaluate(`(() => {
    const list = document.querySelector('[data-testid="lessons-list"]');
    for (const element of list.querySelectorAll('*')) element.__before = true;
    globalThis.__listChanges = [];
    new MutationObserver((records) => {
      for (const record of records)
        if (record.target !== list)
          globalThis.__listChanges.push(record.type + ' ' + (record.target.dataset?.testid ?? record.target.nodeName));
    }).observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
  })()`);

  await page.getByTestId('lesson-row-2601').click();
  await page.locator('textarea[data-testid^="answer-"]').first().waitFor();
  // From here the lesson covers the list (the row pressed was raised as it was left).
  await page.evaluate('globalThis.__listChanges = []');
  const field = await page.evaluate(
    `[...document.querySelectorAll('textarea[data-testid^="answer-"]')].find((field) => field.value === '').dataset.testid`,
  );
  await page.getByTestId(field as string).click();
  await page.keyboard.type('typed while the list was covered');
  await page.waitForTimeout(1500);
  expect(await page.evaluate('globalThis.__listChanges')).toEqual([]);

  await page.goBack();
  await progress.getByText(`${before + 1} / `).waitFor();
  const drawnAgain =
    await page.evaluate(`[...document.querySelectorAll('[data-testid="lessons-list"] *')]
    .filter((element) => !element.__before).map((element) => element.dataset.testid ?? element.nodeName)`);
  expect(drawnAgain).toEqual([]);
  await context.close();
});
