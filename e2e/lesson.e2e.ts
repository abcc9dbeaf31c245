/*
 * Browser journeys through a lesson screen: answering, printing, sharing, passages, notes, offline
 * use, question audio and the layout of the answer fields. Each test clones a seed member, and
 * signInAs gives it a fresh context with the recording scripts installed and the lessons list on
 * screen. From there openLesson, openDay and backToList move through the app, while results are
 * read from the page, the app's store, the service or globals that the injected scripts fill. The
 * tests share one browser but neither contexts nor members, so no answer of one journey can appear
 * in another.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { admin, api } from '../devstack/testing';
import { appUrl, launchBrowser, newPhoneContext } from './support/browser';
import { tokenOf } from './support/lessons';
import {
  appState,
  flushStore,
  goOfflineKeepingAppFiles,
  inApp,
  openSignIn,
  signInThroughPopup,
  waitForLessonsTab,
} from './support/signIn';

// Each journey works on its own copy of a seed member.
let browser: Browser;
beforeAll(async () => {
  process.env.DEVSTACK_URL = process.env.E2E_URL;
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined if the launch failed, and this hook runs even then; the
  // optional call keeps a second error from hiding the first.
  await browser?.close();
});

// Question ids: lesson-day id (lesson id × 10 + day) × 10 + the place in the day.
const DAY1_Q1 = 260111;
/**
 * Worked through: lesson 2601 × 10 + day 3 = 26013, then × 10 + place 1 = 260131.
 */
const DAY3_Q6 = 260131;
const JOHN = [2600, 2601, 2602, 2603, 2604, 2630];
/**
 * These rows are reached only after the section of study 24 has been pressed, unlike those of
 * JOHN, which are there when the list opens.
 */
const GENESIS = [2401, 2402, 2403, 2404];

// The player's audio elements never enter the document: keep every media element that plays.
const KEEP_MEDIA = `(() => {
  const play = HTMLMediaElement.prototype.play;
  globalThis.__media = [];
  HTMLMediaElement.prototype.play = function () {
    if (!globalThis.__media.includes(this)) globalThis.__media.push(this);
    return play.call(this);
  };
})()`;

/** Presses play and waits until an audio element has played past `seconds`; gives its source. */
async function playQuestionAudio(page: Page, seconds: number): Promise<string> {
  // A missing button also passes this test, as undefined is not 'true'; the click below then waits
  // for the button itself.
  await page.waitForFunction(
    `document.querySelector('[data-testid="audio-player-play"]')?.getAttribute('aria-disabled') !== 'true'`,
  );
  await page.getByTestId('audio-player-play').click();
  // Checking currentTime as well as paused proves that sound data was decoded: an element can be
  // unpaused while it still waits for its source.
  await page.waitForFunction(
    `globalThis.__media.some((m) => m.tagName === 'AUDIO' && !m.paused && m.currentTime >= ${seconds})`,
  );
  // Read while the audio still plays. The search skips paused elements, so after the second press
  // it could find none and the read would throw.
  const source = (await page.evaluate(
    `globalThis.__media.find((m) => m.tagName === 'AUDIO' && !m.paused).currentSrc`,
  )) as string;
  // The same button stops the audio again. The streamed-audio journey relies on this stop, since
  // it then waits for a stored position above 0.
  await page.getByTestId('audio-player-play').click();
  return source;
}

// Console errors and page failures of every page of a context.
function watchErrors(context: BrowserContext): string[] {
  // The caller gets this same array and it keeps filling afterwards, so a test compares it at its
  // end and not right after signing in.
  const errors: string[] = [];
  const watch = (page: Page) => {
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // Uncaught exceptions do not arrive as console messages, so they need their own listener.
    page.on('pageerror', (error) => errors.push(String(error)));
  };
  context.pages().forEach(watch);
  // Pages opened later, such as the sign-in popup, are watched from their creation.
  context.on('page', watch);
  return errors;
}

/**
 * The order matters: init scripts run in documents loaded after they are added, so both go in
 * before the first page exists. The error watch also starts before that page, which makes errors
 * during sign-in count too. The clipboard permissions let the share journey read back what was
 * copied.
 */
async function signInAs(username: string) {
  const context = await newPhoneContext(browser, {
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  // The print dialog is replaced by a record of the printed document, in every frame; a
  // sandboxed print frame hands its record to the top window as a message.
  await context.addInitScript(KEEP_MEDIA);
  // The record lives on the top window and is created at the first print, so readers must allow
  // for it being undefined. It belongs to one document: a reload starts it anew.
  await context.addInitScript(`(() => {
    const keep = (html) => (globalThis.__printed = globalThis.__printed || []).push(html);
    window.print = function () {
      const html = document.documentElement.outerHTML;
      if (window.top === window) keep(html);
      else window.top.postMessage({ e2ePrinted: html }, '*');
    };
    if (window.top === window) {
      window.addEventListener('message', (event) => {
        if (typeof event.data?.e2ePrinted === 'string') keep(event.data.e2ePrinted);
      });
    }
  })()`);
  const errors = watchErrors(context);
  const page = await context.newPage();
  await openSignIn(page);
  await signInThroughPopup(page, username);
  await waitForLessonsTab(page);
  await page.getByTestId('lessons-list').waitFor();
  return { context, page, errors };
}

/** Opens a lesson from its row and waits until its materials are known (the buttons work). */
async function openLesson(page: Page, lessonId: number) {
  // Both conditions below must hold: no loader inside the lesson screen, and no print button
  // marked as disabled. Callers may then press print, share or a tab straight away.
  await page.getByTestId(`lesson-row-${lessonId}`).click();
  await page.getByTestId('lesson-screen').waitFor();
  // The day pages show at once; print and share are enabled once the materials are known.
  await page.waitForFunction(
    `!document.querySelector('[data-testid="lesson-screen"] [data-testid="loader"]') &&
      !document.querySelector('[data-testid="lesson-print"][aria-disabled="true"]')`,
  );
}

const answerField = (page: Page, questionId: number) => page.getByTestId(`answer-${questionId}`);

/**
 * Returns once the page of that day is visible, so a field of the day can be addressed next. It
 * works for the day already shown as well.
 */
async function openDay(page: Page, day: number) {
  await page.getByTestId(`lesson-tab-day-${day}`).click();
  await page.getByTestId(`lesson-day-${day}`).waitFor();
}

/** Types into a field without leaving it. */
async function typeInto(page: Page, questionId: number, text: string) {
  // Keyboard input goes to whatever holds the focus, hence the click first. Unlike fill, which
  // sets the whole value in one step, this sends a key event per character, and the focus stays in
  // the field.
  await answerField(page, questionId).click();
  await page.keyboard.type(text);
}

/**
 * Gives undefined when the store holds no unsaved answer for the question, which is the expected
 * state once the service has the answer.
 */
const unsavedText = async (page: Page, questionId: number) =>
  (
    (await appState(page)).sessionReducer.unsavedAnswers as {
      lessonDayQuestionId: number;
      answerText: string;
    }[]
  ).find((answer) => answer.lessonDayQuestionId === questionId)?.answerText;

/**
 * The text must match in full, so a half-typed answer does not end the wait. JSON.stringify turns
 * it into a valid script literal: the line breaks of a long answer become \n instead of breaking
 * the expression.
 */
const waitForUnsaved = (page: Page, questionId: number, text: string) =>
  page.waitForFunction(
    `globalThis.__tolva.store.getState().sessionReducer.unsavedAnswers.some((a) => a.lessonDayQuestionId === ${questionId} && a.answerText === ${JSON.stringify(text)})`,
  );

/**
 * Playwright refuses to click a locator with several matches, and more than one screen may carry
 * this label; the last in document order is taken.
 */
async function backToList(page: Page) {
  await page.getByLabel('Go back').last().click();
  await page.getByTestId('lessons-list').waitFor();
}

describe('lesson', () => {
  test('anna answers days 1 and 3; after a reload both answers are there', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page, errors } = await signInAs(anna.username);
    await openLesson(page, 2601);
    expect(await page.getByTestId('lesson-name').innerText()).toBe('Lesson 1');
    await answerField(page, DAY1_Q1).fill('The Word was with God');
    await openDay(page, 3);
    await answerField(page, DAY3_Q6).fill('Light in the darkness');
    await openDay(page, 1);
    expect(await answerField(page, DAY1_Q1).inputValue()).toBe('The Word was with God');
    // Loading the address again discards the page's memory. Without the flush, an answer not yet
    // written out could be lost and the checks below would depend on timing.
    await flushStore(page);

    await page.goto(appUrl('/'));
    await waitForLessonsTab(page);
    await openLesson(page, 2601);
    expect(await answerField(page, DAY1_Q1).inputValue()).toBe('The Word was with God');
    await openDay(page, 3);
    expect(await answerField(page, DAY3_Q6).inputValue()).toBe('Light in the darkness');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a page closed while the field still has focus keeps what was typed', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInAs(anna.username);
    await openLesson(page, 2601);
    await typeInto(page, DAY1_Q1, 'typed and never left');
    // A pause in typing hands the text over; the field keeps its focus.
    await waitForUnsaved(page, DAY1_Q1, 'typed and never left');
    // The focus is checked after the text reached the store, which shows that the pause handed it
    // over and not a blur.
    expect(await page.evaluate('document.activeElement?.dataset.testid')).toBe(`answer-${DAY1_Q1}`);
    await flushStore(page);
    // Only the page is closed. The context keeps its storage, and that is what the next page
    // starts from.
    await page.close();

    const again = await context.newPage();
    await again.goto(appUrl('/'));
    // The member may still be signed in, in which case the sign-in screen need not come up. A
    // failure here is ignored; the wait for the lessons tab decides whether the start worked.
    await openSignIn(again).catch(() => undefined);
    await waitForLessonsTab(again);
    await again.getByTestId('lessons-list').waitFor();
    await openLesson(again, 2601);
    expect(await answerField(again, DAY1_Q1).inputValue()).toBe('typed and never left');
    await context.close();
  });

  test('print from day 3: all six days in order, with the edit just made', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page, errors } = await signInAs(anna.username);
    await openLesson(page, 2601);
    await openDay(page, 3);
    // The text is not awaited in the store, so print itself must pick up an edit from a field that
    // still has focus. The tags in it show that answers are escaped: <b> has to come out as
    // &lt;b&gt;.
    await typeInto(page, DAY3_Q6, 'just typed <b>bold</b>');
    await page.getByTestId('lesson-print').click();
    await page.waitForFunction('(globalThis.__printed || []).length === 1');
    const [html] = (await page.evaluate('globalThis.__printed')) as string[];
    // matchAll walks the document from start to end, so the list proves the order of the days as
    // well as their presence.
    const days = [...html!.matchAll(/<h3>(Day \d)/g)].map((match) => match[1]);
    expect(days).toEqual(['Day 1', 'Day 2', 'Day 3', 'Day 4', 'Day 5', 'Day 6']);
    expect(html).toContain('just typed &lt;b&gt;bold&lt;/b&gt;');
    expect(html).toContain('<h2>Focus Verse: Lesson 1');
    expect(html).toContain('Class members may print');
    // One print for a burst of taps.
    await page.getByTestId('lesson-print').click();
    // The second tap of the burst. The count was 1 before it, so one more print makes 2, and a
    // print per tap would make 3.
    await page.getByTestId('lesson-print').click();
    await page.waitForFunction('globalThis.__printed.length === 2');
    // The wait above ends as soon as the count is 2; this pause gives a surplus print time to show
    // up before the count is read again.
    await page.waitForTimeout(800);
    expect(await page.evaluate('globalThis.__printed.length')).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('share gives the lesson as text (the clipboard, as this browser has no share sheet)', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInAs(anna.username);
    await openLesson(page, 2601);
    await answerField(page, DAY1_Q1).fill('My shared answer');
    await page.getByTestId('lesson-share').click();
    await page.getByText('Copied to Clipboard').waitFor();
    const text = (await page.evaluate('navigator.clipboard.readText()')) as string;
    expect(text.startsWith('Lesson 1\n\n')).toBe(true);
    expect(text).toContain('My shared answer');
    // Compares positions in the text, so day 1 has to come before day 6. The check at the end
    // ignores trailing white space.
    expect(text.indexOf('Day 1')).toBeLessThan(text.indexOf('Day 6'));
    expect(text.trimEnd().endsWith('for use in their class.')).toBe(true);
    await context.close();
  });

  test('a passage chip opens the Bible passage', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page, errors } = await signInAs(anna.username);
    await openLesson(page, 2601);
    // Looked up inside day 1, so that a chip with the same id on another day's page cannot match.
    const chip = page.getByTestId('lesson-day-1').getByTestId('passage-801');
    await chip.waitFor();
    expect(await chip.innerText()).toContain('John 1:1-5');
    await chip.click();
    // A quick second press, as of a double tap. With force, Playwright skips its checks that the
    // chip can be clicked, and a failure is ignored because the passage may already have replaced
    // it.
    await chip.click({ force: true }).catch(() => undefined);
    await page.getByTestId('bible-passage').waitFor();
    // The path is compared alone, so a query string on the address does not matter.
    await page.waitForURL((url) => url.pathname === '/lessons/bible');
    expect(errors).toEqual([]);
    await context.close();
  });

  test("day 1 opens the previous lesson's notes on their own screen", async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page, errors } = await signInAs(anna.username);
    // Lesson 2602 is opened because the notes offered on its first day are those of the lesson
    // before it, 2601, shown as Lesson 1.
    await openLesson(page, 2602);
    await page.getByTestId('previous-lesson-notes').click();
    await page.getByTestId('notes-screen').waitFor();
    await page.getByText('Lesson 1 Notes').first().waitFor();
    await page.getByLabel('Go back').last().click();
    await page.getByTestId('lesson-day-1').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('with sync on, the answers reach the service when anna leaves the lesson', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInAs(anna.username);
    await openLesson(page, 2601);
    await typeInto(page, DAY1_Q1, 'backed up on leaving');
    // Leaving the lesson is the trigger under test: the answer was typed without leaving the
    // field, and nothing else is pressed before the service is asked.
    await backToList(page);
    const token = await tokenOf(anna.username);
    // Asks the service directly with the member's own token, so the page's view of its state
    // cannot hide a missing save. The loop reads at most 51 times with 100 ms between reads, thus
    // about 5 seconds plus the requests, and then fails with a clear message.
    for (let attempt = 0; ; attempt += 1) {
      const reply = await api<{ data: { lessonDayQuestionId: number; answerText: string }[] }>(
        '/lessonday/api/lessons/questions/answers',
        { token },
      );
      const saved = reply.body.data.find((answer) => answer.lessonDayQuestionId === DAY1_Q1);
      if (saved?.answerText === 'backed up on leaving') break;
      if (attempt === 50) throw new Error('the answer did not reach the service');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Saved and reloaded: nothing waits on the device any more.
    await page.waitForFunction(
      'globalThis.__tolva.store.getState().sessionReducer.unsavedAnswers.length === 0',
    );
    expect(await unsavedText(page, DAY1_Q1)).toBeUndefined();
    await context.close();
  });

  test('offline, the lesson opens from what it stored: notes enabled, lecture only when downloaded', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInAs(anna.username);
    await openLesson(page, 2601);
    // The visit while online is what puts the lesson's materials on the device; the flush below
    // writes the store before the network goes.
    expect(await page.getByTestId('lesson-tab-notes').isEnabled()).toBe(true);
    await backToList(page);
    await flushStore(page);

    await goOfflineKeepingAppFiles(context);
    // This Chromium keeps navigator.onLine true under an offline context; the page is told.
    await context.addInitScript(
      `Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });`,
    );
    await page.goto(appUrl('/'));
    await waitForLessonsTab(page);
    await page.getByTestId('lessons-list').waitFor();
    await openLesson(page, 2601);
    expect(await page.getByTestId('lesson-tab-notes').isEnabled()).toBe(true);
    // The lecture was never downloaded in this journey, so its tab stays disabled while notes,
    // stored by the first visit, are enabled.
    expect(await page.getByTestId('lesson-tab-lecture').isEnabled()).toBe(false);
    await answerField(page, DAY1_Q1).fill('written offline');
    await openDay(page, 2);
    // With no network the answer cannot be saved to the service, so it has to stay among the
    // unsaved ones after the day is left.
    await waitForUnsaved(page, DAY1_Q1, 'written offline');
    await context.close();
  });

  test('the question audio plays streamed, downloads, and plays offline from the device', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page, errors } = await signInAs(anna.username);
    await openLesson(page, 2601);
    await page.getByTestId('question-audio-toggle').click();
    await page.getByTestId('audio-player').waitFor();
    const streamed = await playQuestionAudio(page, 1);
    // An http source means the audio came over the network; after the download the same check
    // expects a blob: source, made from the stored file.
    expect(streamed.startsWith('http')).toBe(true);
    // The stop is kept as the lesson's question-audio position.
    await page.waitForFunction(
      `(globalThis.__tolva.store.getState().sessionReducer.audioPositionState.position ?? 0) > 0`,
    );

    await page.getByTestId('audio-player-download').click();
    await page.getByText('Offline Mode: You can now access this file offline').waitFor();
    const files = await inApp<string[]>(
      page,
      `return platform.files.list(platform.files.documentDirectory + 'app_files/');`,
    );
    expect(files).toContain('questions-2601.mp3');
    // No partial file may remain beside the finished one.
    expect(files).not.toContain('questions-2601.mp3.part');
    await backToList(page);
    await flushStore(page);

    await goOfflineKeepingAppFiles(context);
    await context.addInitScript(
      `Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });`,
    );
    await page.goto(appUrl('/'));
    await waitForLessonsTab(page);
    await page.getByTestId('lessons-list').waitFor();
    await openLesson(page, 2601);
    await page.getByTestId('question-audio-toggle').click();
    await page.getByTestId('audio-player').waitFor();
    expect((await playQuestionAudio(page, 0.5)).startsWith('blob:')).toBe(true);
    // Requests that fail for lack of a network log errors, which are expected in the offline half.
    // Only those two kinds are dropped; anything else still fails the test.
    expect(
      errors.filter(
        (e) => !e.includes('ERR_INTERNET_DISCONNECTED') && !e.includes('failed: ERR_NETWORK'),
      ),
    ).toEqual([]);
    await context.close();
  });

  test('every lesson row of the seed opens its lesson without a console error', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page, errors } = await signInAs(anna.username);
    // One page goes through the lessons in turn, so errors left by one lesson while the next opens
    // are caught too. The single check at the end covers them all.
    for (const lessonId of JOHN) {
      await openLesson(page, lessonId);
      await backToList(page);
    }
    await page.getByTestId('study-section-24').click();
    for (const lessonId of GENESIS) {
      await openLesson(page, lessonId);
      await backToList(page);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  test('carla, of an online class, opens every lesson of the current study without a console error', async () => {
    const carla = await admin.cloneMember('carla');
    const { context, page, errors } = await signInAs(carla.username);
    for (const lessonId of JOHN) {
      await openLesson(page, lessonId);
      await backToList(page);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the day view as it draws and as it is typed in', () => {
  const DAY1_Q2 = 260112;
  const lines = (count: number) =>
    Array.from({ length: count }, (_, at) => `line ${at + 1}`).join('\n');
  // The text overflows inside the field when scrollHeight is larger than clientHeight; height also
  // includes the borders and is the size seen on the screen.
  const fieldBox = (page: Page, questionId: number) =>
    answerField(page, questionId).evaluate((field: HTMLTextAreaElement) => ({
      height: field.getBoundingClientRect().height,
      scrollHeight: field.scrollHeight,
      clientHeight: field.clientHeight,
    }));
  // 0.7 × 844 = 590.8 pixels, the height at which a field stops growing.
  const screenShare = 0.7 * 844;

  test.each([
    ['a short answer keeps the four-line box', 2, 'box'],
    ['twelve lines grow the field, nothing scrolls inside it', 12, 'grown'],
    ['sixty lines stop at most of the screen and scroll inside', 60, 'capped'],
  ])('%s', async (_case, count, shape) => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInAs(anna.username);
    await openLesson(page, 2601);
    await answerField(page, DAY1_Q1).fill(lines(count));
    const box = await fieldBox(page, DAY1_Q1);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so 79.6 passes and 80.6 does not.
    if (shape === 'box') expect(box.height).toBeCloseTo(80, 0);
    if (shape === 'grown') {
      expect(box.height).toBeGreaterThan(160);
      expect(box.height).toBeLessThan(screenShare);
      // scrollHeight is a rounded number, so one pixel of difference is not taken for scrolling.
      expect(box.scrollHeight).toBeLessThanOrEqual(box.clientHeight + 1);
    }
    if (shape === 'capped') {
      expect(Math.abs(box.height - screenShare)).toBeLessThan(2);
      expect(box.scrollHeight).toBeGreaterThan(box.clientHeight);
    }
    // A stored long answer opens at its full height too.
    await waitForUnsaved(page, DAY1_Q1, lines(count));
    // Turning to day 2 and back shows the field again with its text already present, so its height
    // cannot come from typing. It must match the first measurement to within half a pixel.
    await openDay(page, 2);
    await openDay(page, 1);
    expect((await fieldBox(page, DAY1_Q1)).height).toBeCloseTo(box.height, 0);
    await context.close();
  });

  // Every frame from the field's first drawing on, where its top stands within the day.
  const watchField = (page: Page, questionId: number) =>
    page.evaluate((id) => {
      // The array is put on the global and filled by later frames. The evaluate call returns at
      // once, which lets the test go on turning pages while the sampling runs for 4 seconds.
      const seen: number[] = [];
      (globalThis as unknown as { __fieldTops: number[] }).__fieldTops = seen;
      const started = performance.now();
      const sample = () => {
        const field = document.querySelector(`[data-testid="answer-${id}"]`);
        const day = field?.closest('[data-testid^="lesson-day-"]');
        if (field && day) {
          // Measured from the top of the day, so a movement of the whole day page does not count
          // as a movement of the question. Frames in which the field is not in the document are
          // skipped.
          seen.push(field.getBoundingClientRect().top - day.getBoundingClientRect().top);
        }
        if (performance.now() - started < 4000) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    }, questionId);

  test.each([
    ['day 1, with the audio toggle of the question audio', 1, DAY1_Q1],
    ['day 2', 2, 260121],
  ])('%s: the questions stand still while the passages and the audio arrive', async (_n, d, id) => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInAs(anna.username);
    await openLesson(page, 2601);
    if (d !== 1) await page.getByTestId('lesson-tab-day-1').waitFor();
    // The sampling starts before the day is opened; started later, it would miss the first frames,
    // where a jump is most likely.
    await watchField(page, id);
    // A lesson opens on day 1, so that case first turns away and then comes back to it.
    if (d === 1) await openDay(page, 2);
    await openDay(page, d);
    await page.getByTestId('question-audio-toggle').waitFor();
    await page.getByTestId('passage-801').or(page.getByTestId('passage-802')).first().waitFor();
    await page.waitForTimeout(800);
    const tops = (await page.evaluate('globalThis.__fieldTops')) as number[];
    const last = tops.at(-1)!;
    // Without this an empty or very short list would pass the next check while proving nothing.
    expect(tops.length).toBeGreaterThan(5);
    // Every sample has to equal the final position exactly; a shift of a single frame is enough to
    // fail.
    expect(tops.filter((top) => top !== last)).toEqual([]);
    await context.close();
  });

  test('focusing a field scrolls its question to the top of the day, as on phones', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInAs(anna.username);
    await openLesson(page, 2601);
    // A long answer above pushes question 2 below the fold; those below leave room to scroll.
    for (const id of [DAY1_Q1, 260114, 260115]) {
      await answerField(page, id).fill(lines(30));
    }
    const day = page.getByTestId('lesson-day-1');
    // Filling the fields may have scrolled the day, so it is put back to the top and the scroll
    // that follows is due to the focus.
    await day.evaluate((node) => node.scrollTo({ top: 0 }));
    // Focus is set from within the page because a Playwright click would first scroll the field
    // into view by itself and blur what is tested.
    await answerField(page, DAY1_Q2).evaluate((field: HTMLTextAreaElement) => field.focus());
    const gap = () =>
      page.evaluate((id) => {
        const container = document.querySelector('[data-testid="lesson-day-1"]')!;
        const question = document.querySelector(`[data-testid="question-${id}"]`)!;
        return question.getBoundingClientRect().top - container.getBoundingClientRect().top;
      }, DAY1_Q2);
    // The scroll may take several frames, so the distance is polled for up to 5 seconds. Less than
    // 24 pixels either way counts as being at the top.
    await page.waitForFunction(
      (id) => {
        const container = document.querySelector('[data-testid="lesson-day-1"]')!;
        const question = document.querySelector(`[data-testid="question-${id}"]`)!;
        const distance =
          question.getBoundingClientRect().top - container.getBoundingClientRect().top;
        return Math.abs(distance) < 24;
      },
      DAY1_Q2,
      { timeout: 5000 },
    );
    // Measured once more after the wait, so a scroll that merely passed the top and moved on is
    // likely to be noticed.
    expect(Math.abs(await gap())).toBeLessThan(24);
    await context.close();
  });
});
