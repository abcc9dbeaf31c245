/*
 * Drives the lessons list of the web app in a real browser against a devstack, and checks it from
 * three sides: what the page shows, which requests reached the devstack, and what the device
 * keeps. Each test clones a seed member through the admin helpers, signs the clone in on a fresh
 * page and closes that page's context at the end. Tests about requests first take the newest
 * request id as a mark, so that the traffic of signing in is left out. The order matters: answers
 * that the first load should show are saved before sign-in, and state is flushed before a reload
 * that must find it again.
 */
import type { Browser, Page } from 'playwright-core';

import { admin } from '../devstack/testing';
import { appUrl, launchBrowser, newPhonePage } from './support/browser';
import {
  idsOf,
  pullToRefresh,
  questionsOf,
  saveAnswers,
  scriptureFiles,
  styleOf,
  tokenOf,
  waitForBarShare,
} from './support/lessons';
import {
  appState,
  flushStore,
  goOfflineKeepingAppFiles,
  inApp,
  openSignIn,
  signInThroughPopup,
  waitForLessonsTab,
} from './support/signIn';

// Each journey works on its own copy of a seed member, so it can save answers without meeting
// another suite; nothing here resets the whole devstack.
let browser: Browser;
beforeAll(async () => {
  // The admin helpers read the devstack's address from here.
  process.env.DEVSTACK_URL = process.env.E2E_URL;
  browser = await launchBrowser();
});
// Runs even when the launch failed; browser is then still undefined, and the optional call keeps a
// second error from hiding the first.
afterAll(async () => {
  await browser?.close();
});

/**
 * Compared as exact strings with the fill's style, so these keep the rgb form with its spaces.
 * ACCENT is the bar of a lesson in progress, GREEN that of a complete one.
 */
const ACCENT = 'rgb(0, 115, 150)';
const GREEN = 'rgb(46, 158, 107)';
/**
 * Row ids in the order the list must show them, since toEqual compares order too. The first id of
 * each array is the lesson that some members do not see, hence the slice(1) in the tests.
 */
const JOHN = ['2600', '2601', '2602', '2603', '2604', '2630'];
const GENESIS = ['2400', '2401', '2402', '2403', '2404'];
const passageFiles = (locale: string) =>
  [801, 802, 803, 804, 805, 806, 807, 808, 809, 810, 811, 901, 902, 903, 904, 905, 906]
    .map((id) => `${locale}-${id}.json`)
    .sort();

/**
 * The language has to be picked on the sign-in page, before the popup opens; without one the
 * page's own choice stands. It returns once the list is on screen, so callers can read rows at
 * once, and they own the context and must close it.
 */
async function signInAs(username: string, language?: string) {
  const { context, page } = await newPhonePage(browser);
  await openSignIn(page);
  if (language) await page.getByTestId(`language-${language}`).click();
  await signInThroughPopup(page, username);
  await waitForLessonsTab(page);
  await page.getByTestId('lessons-list').waitFor();
  return { context, page };
}

/**
 * Waits for the element to appear, so it suits only lessons that have a progress text. For a
 * lesson without one, count the matches instead.
 */
const progressText = (page: Page, lessonId: number) =>
  page.getByTestId(`lesson-progress-${lessonId}`).innerText();
/**
 * Gives the attribute's text, 'true' or 'false', not a boolean, so compare it with strings.
 */
const expanded = (page: Page, studyId: number) =>
  page.getByTestId(`study-section-${studyId}`).getAttribute('aria-expanded');
/**
 * Takes the last entry of the whole log, whichever member it belongs to, because it serves only as
 * a mark in time. An empty log gives 0.
 */
const lastRequestId = async () => (await admin.requests()).at(-1)?.id ?? 0;

// The paths a member's GET requests went to since a mark, once one of them has reached `awaited`.
async function pathsUntil(member: string, since: number, awaited: string): Promise<string[]> {
  // Reads the log up to 51 times with 100 ms between reads, so it gives up after about five
  // seconds. It then returns what it has instead of throwing, and the caller's own expectation
  // shows which paths were missing.
  for (let attempt = 0; ; attempt += 1) {
    const paths = (await admin.requests({ member, since }))
      .filter((request) => request.method === 'GET')
      .map((request) => request.path);
    if (paths.includes(awaited) || attempt === 50) return paths;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// Lesson 2601: two answers, one of only spaces and one to a heading; 2602: all twenty.
async function annaWithAnswers() {
  // Saved before the member signs in, so the first load already counts them. Of the four answers
  // to 2601 two count, which gives '2 / 20'. The question marked 3b stays free: a test that saves
  // it later through the returned token and first moves the text to '3 / 20'.
  const anna = await admin.cloneMember('anna');
  const token = await tokenOf(anna.username);
  const first = await questionsOf(token, 2601);
  const second = await questionsOf(token, 2602);
  await saveAnswers(token, [
    [first.byMark['1']!, 'In the beginning was the Word'],
    [first.byMark['2']!, 'With God'],
    [first.byMark['3a']!, '   '],
    [first.byMark['3']!, 'a heading takes no answer'],
    ...second.counted.map((id): [number, string] => [id, 'answered']),
  ]);
  return { anna, token, first };
}

// A finger's pull down the list, from its top, through the browser's touch input.
async function pullDown(page: Page, distance: number) {
  const box = (await page.getByTestId('lessons-list').boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 40 px below the list's top edge, so the touch lands inside the list.
  const y = box.y + 40;
  const session = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for touchEnd, so the position passed with that type
  // is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  // Ten moves awaited in turn, so they arrive in order as a drag and not as one jump: a pull of
  // 160 moves 16 px a step, one of 30 moves 3 px.
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', y + (distance * step) / 10);
  await touch('touchEnd', y + distance);
  await session.detach();
}

describe('refresh on the web', () => {
  // react-native-web draws RefreshControl without calling onRefresh: the web has its own ways in.
  test.each([
    [
      'the visible refresh control',
      (page: Page) => page.getByTestId('lessons-refresh-button').click(),
    ],
    ['a pull from the top of the list', (page: Page) => pullDown(page, 160)],
  ])('%s runs the refresh: studies, the person, then the answers', async (_way, refresh) => {
    const { anna, token, first } = await annaWithAnswers();
    const { context, page } = await signInAs(anna.username);
    expect(await progressText(page, 2601)).toBe('2 / 20');
    await saveAnswers(token, [[first.byMark['3b']!, 'saved on another device']]);
    // Taken after sign-in and after the save, because the first load asks for the same paths and
    // would otherwise satisfy the checks below without any refresh.
    const mark = await lastRequestId();
    await refresh(page);
    await page.getByTestId('lesson-progress-2601').getByText('3 / 20').waitFor();
    const paths = await pathsUntil(
      anna.username,
      mark,
      '/lessonday/api/lessons/scriptures/contents?locale=en',
    );
    const studies = paths.indexOf('/lessonday/api/lessons/all?locale=en');
    const person = paths.indexOf('/person/api/person');
    const answers = paths.indexOf('/lessonday/api/lessons/questions/answers');
    // indexOf gives -1 for a path that was not requested. Since studies must be at least 0 and
    // each later index greater than the one before, these three lines prove both that all three
    // requests were made and their order.
    expect(studies).toBeGreaterThanOrEqual(0);
    expect(person).toBeGreaterThan(studies);
    expect(answers).toBeGreaterThan(person);
    await context.close();
  });

  test('a short pull does not refresh', async () => {
    const { anna } = await annaWithAnswers();
    const { context, page } = await signInAs(anna.username);
    const mark = await lastRequestId();
    await pullDown(page, 30);
    // A refresh that does not happen gives nothing to wait for, so the test allows a fixed time
    // for a wrong request to show up.
    await page.waitForTimeout(500);
    const paths = (await admin.requests({ member: anna.username, since: mark })).map((r) => r.path);
    expect(paths).not.toContain('/lessonday/api/lessons/all?locale=en');
    await context.close();
  });
});

describe('lessons list', () => {
  test('anna: newest study first and open, bars from her saved answers, a pull fetches again, the last row raised', async () => {
    const { anna, token, first } = await annaWithAnswers();
    const { context, page } = await signInAs(anna.username);

    expect(await idsOf(page, 'study-section-')).toEqual(['26', '24']);
    expect(await page.getByTestId('study-section-26').innerText()).toContain(
      'John: Life in His Name (2026 - 2027)',
    );
    expect(await page.getByTestId('study-section-24').innerText()).toContain(
      'Genesis: Beginnings (2024 - 2025)',
    );
    expect([await expanded(page, 26), await expanded(page, 24)]).toEqual(['true', 'false']);
    expect(await idsOf(page, 'lesson-row-')).toEqual(JOHN);
    expect(await page.getByTestId('lesson-row-2601').innerText()).toMatch(/Lesson 1\s+John 1/);

    // Spaces and the heading do not count; the complete lesson is green.
    expect(await progressText(page, 2601)).toBe('2 / 20');
    expect(await progressText(page, 2602)).toBe('20 / 20');
    expect(await progressText(page, 2603)).toBe('0 / 20');
    // Lesson 2600 has no progress text at all; reading it with progressText would wait until the
    // timeout.
    expect(await page.getByTestId('lesson-progress-2600').count()).toBe(0);
    // The share is answered over counted questions: 2 of 20 is 0.1, and 20 of 20 is 1.
    await waitForBarShare(page, 'lesson-progress-bar-2601', 0.1);
    await waitForBarShare(page, 'lesson-progress-bar-2602', 1);
    expect(await styleOf(page, 'lesson-progress-bar-2601-fill', 'backgroundColor')).toBe(ACCENT);
    expect(await styleOf(page, 'lesson-progress-bar-2602-fill', 'backgroundColor')).toBe(GREEN);

    // An answer saved from elsewhere shows after a pull, which asks for everything again.
    await saveAnswers(token, [[first.byMark['3b']!, 'saved on another device']]);
    const mark = await lastRequestId();
    await pullToRefresh(page);
    await page.getByTestId('lesson-progress-2601').getByText('3 / 20').waitFor();
    const passages = '/lessonday/api/lessons/scriptures/contents?locale=en';
    const paths = await pathsUntil(anna.username, mark, passages);
    const studies = paths.indexOf('/lessonday/api/lessons/all?locale=en');
    const person = paths.indexOf('/person/api/person');
    const answers = paths.indexOf('/lessonday/api/lessons/questions/answers');
    expect(studies).toBeGreaterThanOrEqual(0);
    expect(person).toBeGreaterThan(studies);
    expect(answers).toBeGreaterThan(person);
    // The passages too (forced, as the folder already holds every one).
    expect(paths).toContain(passages);

    // One section open at a time; the inactive study does not list its first lesson.
    await page.getByTestId('study-section-24').click();
    expect([await expanded(page, 26), await expanded(page, 24)]).toEqual(['false', 'true']);
    expect(await idsOf(page, 'lesson-row-')).toEqual(GENESIS.slice(1));
    // Opens John again, because the rows of a closed section are not listed and 2602 is tapped
    // next.
    await page.getByTestId('study-section-26').click();

    // The row tapped last is raised, and still is when the member comes back after a restart.
    expect(await styleOf(page, 'lesson-row-2602', 'boxShadow')).toBe('none');
    await page.getByTestId('lesson-row-2602').click();
    // The flush must come after the store has taken the tap, or the state written out could still
    // lack the lesson id.
    await page.waitForFunction(
      `globalThis.__tolva.store.getState().settingsReducer.lastLessonID === 2602`,
    );
    await flushStore(page);
    // A full page load drops everything in memory, so a raised row afterwards can only come from
    // stored state.
    await page.goto(appUrl('/'));
    await waitForLessonsTab(page);
    await page.getByTestId('lesson-row-2602').waitFor();
    expect(await styleOf(page, 'lesson-row-2602', 'boxShadow')).not.toBe('none');
    for (const other of JOHN.filter((id) => id !== '2602')) {
      expect(await styleOf(page, `lesson-row-${other}`, 'boxShadow')).toBe('none');
    }
    await context.close();
  });

  // Spanish study names come from the service; with Genesis's Spanish name taken out of the
  // answer, its book's Spanish name stands in. The seed itself has no Traditional Chinese name for
  // Genesis.
  test.each([
    ['es', true, 'Juan: Vida en su nombre (2026 - 2027)', 'Génesis (2024 - 2025)', 'Juan 1'],
    [
      'zh-hant',
      false,
      '約翰福音：因他的名得生命 (2026 - 2027)',
      '創世記 (2024 - 2025)',
      '約翰福音 1章',
    ],
  ])(
    '%s: study names in the language, else the book name; the passages of the locale',
    async (locale, dropGenesisName, john, genesis, passageLine) => {
      const member = await admin.cloneMember('anna');
      const { context, page } = await newPhonePage(browser);
      if (dropGenesisName) {
        // Set before sign-in so that the first load of the studies already passes through it. This
        // is why the steps of signInAs are written out here.
        await context.route(/\/lessonday\/api\/lessons\/all\?/, async (route) => {
          // Lets the real request go through and changes only the body; fulfilling with the same
          // response keeps its status and headers.
          const response = await route.fetch();
          const body = (await response.json()) as {
            data: { studies: { studyId: number; studyTranslations: { languageId: number }[] }[] };
          };
          for (const study of body.data.studies) {
            if (study.studyId !== 24) continue;
            study.studyTranslations = study.studyTranslations.filter((t) => t.languageId !== 2);
          }
          await route.fulfill({ response, json: body });
        });
      }
      await openSignIn(page);
      await page.getByTestId(`language-${locale}`).click();
      await signInThroughPopup(page, member.username);
      await waitForLessonsTab(page);
      await page.getByTestId('lessons-list').waitFor();

      expect(await page.getByTestId('study-section-26').innerText()).toContain(john);
      expect(await page.getByTestId('study-section-24').innerText()).toContain(genesis);
      expect(await page.getByTestId('lesson-row-2601').innerText()).toContain(passageLine);
      // The exact list also proves that no passages of another locale were fetched.
      expect(await scriptureFiles(page)).toEqual(passageFiles(locale));
      // Languages other than English show the passage's own name.
      const stored = await inApp<{ displayText: string; name: string }>(
        page,
        `return JSON.parse(await platform.files.readText(platform.files.documentDirectory + 'app_files/scriptures/${locale}-801.json'));`,
      );
      expect(stored.displayText).toBe(stored.name);
      await context.close();
    },
  );

  test('jo, of an excluded group, sees no first lesson in any study', async () => {
    const jo = await admin.cloneMember('jo');
    const { context, page } = await signInAs(jo.username);
    // Confirms the position code first, so that the missing first lesson below is known to go with
    // it. Anna sees 2600 in the same study.
    expect((await appState(page)).sessionReducer.positionCode).toBe('AH');
    expect(await idsOf(page, 'lesson-row-')).toEqual(JOHN.slice(1));
    await page.getByTestId('study-section-24').click();
    expect(await idsOf(page, 'lesson-row-')).toEqual(GENESIS.slice(1));
    await context.close();
  });

  test('offline after one visit: the list with its completion, and the passages on the device', async () => {
    const { anna } = await annaWithAnswers();
    const { context, page } = await signInAs(anna.username);
    // The online visit has to be complete, with answers counted and every passage on the device,
    // before the connection goes; otherwise the offline checks would have nothing to find.
    expect(await progressText(page, 2601)).toBe('2 / 20');
    expect(await scriptureFiles(page)).toEqual(passageFiles('en'));
    await flushStore(page);

    const mark = await lastRequestId();
    await goOfflineKeepingAppFiles(context);
    await page.goto(appUrl('/'));
    await waitForLessonsTab(page);
    await page.getByTestId('lessons-list').waitFor();
    // Not one request of this member reached the devstack after the mark, so what the list shows
    // below came from the device.
    expect(await admin.requests({ member: anna.username, since: mark })).toEqual([]);

    expect(await idsOf(page, 'study-section-')).toEqual(['26', '24']);
    expect(await expanded(page, 26)).toBe('true');
    expect(await idsOf(page, 'lesson-row-')).toEqual(JOHN);
    expect(await progressText(page, 2601)).toBe('2 / 20');
    expect(await progressText(page, 2602)).toBe('20 / 20');
    expect(await styleOf(page, 'lesson-progress-bar-2602-fill', 'backgroundColor')).toBe(GREEN);
    const files = await scriptureFiles(page);
    expect(files).toEqual(passageFiles('en'));
    const stored = await inApp<{ displayText: string; longName: string; htmlContent: string }>(
      page,
      `return JSON.parse(await platform.files.readText(platform.files.documentDirectory + 'app_files/scriptures/en-801.json'));`,
    );
    // In English the passage is shown by its long name, while the other languages use name.
    expect(stored.displayText).toBe(stored.longName);
    expect(stored.htmlContent).toContain('<sup>');
    await context.close();
  });
});
