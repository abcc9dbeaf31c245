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
