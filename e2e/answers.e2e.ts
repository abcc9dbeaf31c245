/*
 * Follows typed answers from the field to the service in a real browser and checks what becomes of
 * them on the way. A draft goes to local storage at once, an answer waits in the store's
 * `unsavedAnswers`, and a backup, started by leaving a lesson online or by the sync button, posts
 * what is waiting. The tests look at these stops through the field, `unsaved` and `savedText`,
 * polling with `eventually` where one lags behind the screen. Accepted answers leave the list and
 * refused ones stay. Each test works on its own clone of anna, so nothing is reset between them.
 */
import type { Browser, Page } from 'playwright-core';

import { admin, api } from '../devstack/testing';
import { appUrl, launchBrowser, newPhoneContext } from './support/browser';
import { idsOf, tokenOf } from './support/lessons';
import {
  appState,
  flushStore,
  goOfflineKeepingAppFiles,
  goOnline,
  openSignIn,
  signInThroughPopup,
  waitForLessonsTab,
} from './support/signIn';

// Answers are never lost: a reload right after a keystroke, a refused entry, a portal's page.
let browser: Browser;
beforeAll(async () => {
  process.env.DEVSTACK_URL = process.env.E2E_URL;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Question ids: lesson-day id (lesson id × 10 + day) × 10 + the place in the day.
const DAY1_Q1 = 260111;
/**
 * Lesson 2601 and day 3 give lesson-day 26013, and the first place in that day gives 260131.
 * `DAY1_Q1` comes from 26011 in the same way, so `DAY1_Q1 + 1` is the second place of day 1.
 */
const DAY3_Q6 = 260131;
const answersPath = '/lessonday/api/lessons/questions/answers';

/**
 * Fits only members who go straight to the lessons, as it waits for their list. The clipboard
 * permissions serve the paste and import tests, where page code writes the text to be pasted.
 */
async function signInAs(username: string) {
  const context = await newPhoneContext(browser, {
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const page = await context.newPage();
  await openSignIn(page);
  await signInThroughPopup(page, username);
  await waitForLessonsTab(page);
  await page.getByTestId('lessons-list').waitFor();
  return { context, page };
}

async function openLesson(page: Page, lessonId: number) {
  await page.getByTestId(`lesson-row-${lessonId}`).click();
  await page.getByTestId('lesson-screen').waitFor();
  await page.waitForFunction(
    `!document.querySelector('[data-testid="lesson-screen"] [data-testid="loader"]')`,
  );
}

const answerField = (page: Page, questionId: number) => page.getByTestId(`answer-${questionId}`);

async function backToList(page: Page) {
  await page.getByLabel('Go back').last().click();
  await page.getByTestId('lessons-list').waitFor();
}

/**
 * Gives undefined while the service holds no answer to the question, which the portal test relies
 * on.
 */
async function savedText(username: string, questionId: number) {
  const reply = await api<{ data: { lessonDayQuestionId: number; answerText: string }[] }>(
    answersPath,
    { token: await tokenOf(username) },
  );
  return reply.body.data.find((answer) => answer.lessonDayQuestionId === questionId)?.answerText;
}

const unsaved = async (page: Page) =>
  (await appState(page)).sessionReducer.unsavedAnswers as {
    lessonDayQuestionId: number;
    answerText: string;
  }[];

/** Waits until `read` gives `expected` (the service saves after the screen has moved on). */
async function eventually<T>(read: () => Promise<T>, expected: T, ms = 10_000): Promise<void> {
  // Reads once before looking at the time, then again after each pause of 100 ms. Values are
  // compared as JSON, so lists work but the order of keys counts; the closing `expect` decides the
  // result and shows the difference when time has run out.
  const until = Date.now() + ms;
  let last: T = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toEqual(expected);
}

const lastRequestId = async () => (await admin.requests()).at(-1)?.id ?? 0;

async function openSyncSettings(page: Page) {
  await page.getByTestId('tab-Settings').click();
  await page.getByTestId('row-backup-sync').click();
  await page.getByTestId('sync-card').waitFor();
}

describe('a reload right after the last keystroke', () => {
  test.each([0, 50, 200, 900])(
    'at %i ms keeps the text, and the next backup sends it',
    async (ms) => {
      const anna = await admin.cloneMember('anna');
      const { context, page } = await signInAs(anna.username);
      await openLesson(page, 2601);
      await answerField(page, DAY1_Q1).click();
      const text = `typed just before a reload at ${ms} ms`;
      // Typed key by key, as `fill` would set the whole text in one step and leave no last
      // keystroke to reload after.
      await page.keyboard.type(text, { delay: 5 });
      // The draft is in the journal at once.
      expect(await page.evaluate(`localStorage.getItem('answerDraft:${DAY1_Q1}')`)).toContain(text);
      if (ms > 0) await page.waitForTimeout(ms);
      // There is no `flushStore` before this reload: the text has to survive on what the app wrote
      // by itself.
      await page.reload();
      // The address brings the lesson back.
      await page.getByTestId('lesson-screen').waitFor();
      await page.waitForFunction(
        `!document.querySelector('[data-testid="lesson-screen"] [data-testid="loader"]')`,
      );
      expect(await answerField(page, DAY1_Q1).inputValue()).toBe(text);
      // Leaving the lesson online backs it up.
      await backToList(page);
      await eventually(() => savedText(anna.username, DAY1_Q1), text);
      await context.close();
    },
  );
});

describe('two tabs', () => {
  test('offline, answering different questions of one day: both reach the service, the later text of a shared question wins', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page: first } = await signInAs(anna.username);
    const second = await context.newPage();
    // The second tab needs no popup, since pages of one context share the stored sign-in.
    await second.goto(appUrl('/lessons'));
    await second.getByTestId('lessons-list').waitFor();
    await goOfflineKeepingAppFiles(context);
    for (const page of [first, second]) await openLesson(page, 2601);
    // The digits-only filter leaves out other elements with the prefix, such as
    // `answer-260111-counter`. The lesson must show at least three questions for the cast to hold.
    const [one, two, three] = (await idsOf(first, 'answer-'))
      .filter((id) => /^\d+$/.test(id))
      .map(Number) as [number, number, number];

    // The order matters: the second tab fills the shared question after the first, so its text is
    // the later one. The last click in each tab moves the focus away from the shared field.
    await answerField(first, one).fill('from the first tab');
    await answerField(first, three).fill('shared, typed first');
    await answerField(first, one).click();
    await answerField(second, two).fill('from the second tab');
    await answerField(second, three).fill('shared, typed later');
    await answerField(second, two).click();
    const texts = async (page: Page) =>
      (await unsaved(page))
        .map((a): [number, string] => [a.lessonDayQuestionId, a.answerText])
        .sort((a, b) => a[0] - b[0]);
    const expected: [number, string][] = [
      [one, 'from the first tab'],
      [two, 'from the second tab'],
      [three, 'shared, typed later'],
    ];
    // Both tabs are still offline, so each can have learned the other's answers only on the device
    // itself. `texts` sorts by question id, which makes the order of the list irrelevant.
    await eventually(() => texts(first), expected);
    await eventually(() => texts(second), expected);

    await goOnline(context);
    // Leaving the lesson in one tab is enough to send the answers typed in both, as its list holds
    // them all by now.
    await backToList(first);
    for (const [id, text] of expected) {
      await eventually(() => savedText(anna.username, id), text);
    }
    await context.close();
  });
});

describe('limits', () => {
  test('a pasted 20,001 characters stop at 20,000, with the counter shown', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInAs(anna.username);
    await openLesson(page, 2601);
    await answerField(page, DAY1_Q1).click();
    await page.evaluate((text) => navigator.clipboard.writeText(text), 'x'.repeat(20_001));
    await page.keyboard.press('Control+V');
    await eventually(async () => (await answerField(page, DAY1_Q1).inputValue()).length, 20_000);
    expect(await page.getByTestId(`answer-${DAY1_Q1}-counter`).textContent()).toBe(
      '20,000 / 20,000',
    );
    await context.close();
  });

  test('an import leaves out an unknown question and an over-long text, and says so', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInAs(anna.username);
    // One entry for each outcome: the first is unknown, the second is good, and the third is one
    // character over the limit. The two bad ones give the two `1 skipped` notes below.
    const pasted = [
      { lessonDayQuestionId: 987654321, answerText: 'no such question' },
      { lessonDayQuestionId: DAY1_Q1, answerText: 'imported' },
      { lessonDayQuestionId: DAY1_Q1 + 1, answerText: 'y'.repeat(20_001) },
    ];
    // The import takes JSON that was percent-encoded and then turned into base64, so both steps
    // are needed here, in this order.
    const text = Buffer.from(encodeURIComponent(JSON.stringify(pasted))).toString('base64');
    await page.evaluate((value) => navigator.clipboard.writeText(value), text);
    await page.goto(appUrl('/settings/advanced/import'));
    await page.getByTestId('paste-from-clipboard').click();
    await page.getByText('OK', { exact: true }).click();
    await page
      .getByText(
        'Answers have been imported successfully 1 skipped: not a question of your lessons. 1 skipped: longer than 20,000 characters.',
      )
      .waitFor();
    expect((await unsaved(page)).map((a) => [a.lessonDayQuestionId, a.answerText])).toEqual([
      [DAY1_Q1, 'imported'],
    ]);
    await context.close();
  });
});

describe('the backup reads what the service did with each answer', () => {
  test('one refused entry: the others are saved, the member is told, the next backup sends only it', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInAs(anna.username);
    await openLesson(page, 2601);
    await answerField(page, DAY1_Q1).fill('a good answer');
    // Exactly 20,000 characters is still allowed: after the backup this answer is no longer in the
    // unsaved list.
    await answerField(page, DAY1_Q1 + 1).fill('z'.repeat(20_000));
    // The lesson has no field for this question, so the entry is put into the store directly. The
    // payload replaces the whole list, hence the spread of what is already waiting.
    await page.evaluate(`(() => {
      const { store } = globalThis.__tolva;
      const list = store.getState().sessionReducer.unsavedAnswers;
      store.dispatch({ type: 'SET_UNSAVED_ANSWERS', payload: [...list, {
        lessonDayQuestionId: 987654321, answerText: 'gone from the lesson',
        modificationTimeUtc: new Date().toISOString(), delete: false }] });
    })()`);
    await backToList(page);
    await page.getByTestId('backup-problems').waitFor();
    await page.getByText('A question that is no longer in your lessons').waitFor();
    expect(await savedText(anna.username, DAY1_Q1)).toBe('a good answer');
    expect((await unsaved(page)).map((a) => a.lessonDayQuestionId)).toEqual([987654321]);

    // An over-long answer (from an older device) is named with its place, and its day opens.
    await page.evaluate(`(() => {
      const { store } = globalThis.__tolva;
      const list = store.getState().sessionReducer.unsavedAnswers;
      store.dispatch({ type: 'SET_UNSAVED_ANSWERS', payload: [...list, {
        lessonDayQuestionId: ${DAY3_Q6}, answerText: 'w'.repeat(20001),
        modificationTimeUtc: new Date().toISOString(), delete: false }] });
    })()`);
    await page.getByTestId('tab-Settings').click();
    await page.getByTestId('row-backup-sync').click();
    await page.getByTestId('sync-now').click();
    await page
      .getByTestId('sync-settings')
      .getByText('Too long: shorten it to 20,000 characters or fewer.')
      .waitFor();
    // Scoped to the sync settings, because the lessons screen showed the same kind of notice
    // earlier and may still be mounted; a strict locator fails on two matches.
    await page.getByTestId('sync-settings').getByTestId(`backup-problem-open-${DAY3_Q6}`).click();
    await page.getByTestId('lesson-screen').waitFor();
    await page.getByTestId('lesson-day-3').waitFor();
    await page.getByTestId(`answer-${DAY3_Q6}`).waitFor();
    await eventually(
      async () => (await unsaved(page)).map((a) => a.lessonDayQuestionId),
      [987654321, DAY3_Q6],
    );

    // Marks the end of the request log before the next backup, so that `since` keeps the earlier
    // POSTs out of the comparison.
    const since = await lastRequestId();
    // The settings tab is still at the sync settings.
    await page.getByTestId('tab-Settings').click();
    await page.getByTestId('sync-card').waitFor();
    await page.getByTestId('sync-now').click();
    // Only what is still waiting goes: the two refused answers.
    const posts = async () =>
      (await admin.requests({ member: anna.username, path: answersPath, since }))
        .filter((r) => r.method === 'POST')
        .map((r) =>
          (r.body as { lessonDayQuestionId: number }[]).map((a) => a.lessonDayQuestionId),
        );
    // The outer list has one entry per POST, so this expects a single request carrying both ids.
    await eventually(posts, [[987654321, DAY3_Q6]]);
    await page.getByTestId('sync-settings').getByTestId('backup-problems').waitFor();
    await context.close();
  });

  test('a portal page answering 200 keeps the answer on the device and says the backup failed', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInAs(anna.username);
    // Limited to POST, so that `savedText` can still read the real answers from the same path. A
    // 200 with this body shows whether the app reads the reply or goes by the status alone.
    await admin.addFault({
      pathPattern: `*${answersPath}`,
      method: 'POST',
      status: 200,
      body: { portal: 'Please sign in to the network' },
      member: anna.username,
    });
    await openLesson(page, 2601);
    await answerField(page, DAY1_Q1).fill('kept on the device');
    await backToList(page);
    await openSyncSettings(page);
    await page.getByTestId('sync-now').click();
    await page
      .getByText('Backup failed. Your answers are kept on this device and will be sent next time.')
      .waitFor();
    expect((await unsaved(page)).map((a) => a.answerText)).toEqual(['kept on the device']);
    expect(await savedText(anna.username, DAY1_Q1)).toBeUndefined();
    await context.close();
  });
});

describe('offline copy', () => {
  test('an offline reload 1.5 s after a fresh load of the list shows the list', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInAs(anna.username);
    await page.goto(appUrl('/lessons'));
    await page.getByTestId('lessons-list').waitFor();
    // Time for the app to store the list by itself; the test calls no `flushStore` before the
    // reload.
    await page.waitForTimeout(1500);
    await goOfflineKeepingAppFiles(context);
    // Runs before the app's own scripts on the next load, so the app reads `onLine` as false from
    // its start. The page already open isn't changed by it.
    await context.addInitScript(
      `Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });`,
    );
    await page.reload();
    await waitForLessonsTab(page);
    await page.getByTestId('lesson-row-2601').waitFor();
    await flushStore(page);
    await context.close();
  });
});
