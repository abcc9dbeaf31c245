/*
 * Plays, downloads and reopens the lecture and notes of a lesson in a real browser, and compares
 * the state the app saves with what the media elements do. signInAs prepares a page that records
 * playing media and gathers errors, openLesson and openTab lead to the tab under test, and the
 * play helpers start playback and wait on the element's clock. Positions are then read from the
 * app's store and proved by reopening the app, which must flush the store before it loads the page
 * again. Tests that add a fault to the shared devstack clear it in a finally block, so that a
 * failure does not leak into the next test.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { admin } from '../devstack/testing';
import { appUrl, launchBrowser, newPhonePage } from './support/browser';
import {
  appState,
  flushStore,
  goOfflineKeepingAppFiles,
  openSignIn,
  signInThroughPopup,
  waitForLessonsTab,
} from './support/signIn';
import { eventually } from './support/eventually';

// Lecture and notes journeys, each on its own copy of a seed member.
let browser: Browser;
// The address is set before the first admin call, as the helpers read it from the environment.
beforeAll(async () => {
  process.env.DEVSTACK_URL = process.env.E2E_URL;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Values are unknown, so the tests convert them with Number. A field not saved yet becomes NaN,
 * which fails every comparison, so a poll such as millis > 500 simply goes on.
 */
type LessonEntry = Record<string, unknown>;
interface MediaAppState {
  sessionReducer: { lessonsState: Record<string, LessonEntry> };
  mediaReducer: { downloading: string[]; downloaded: string[] };
}
/**
 * The cast goes through unknown, so the compiler does not check this shape against the real state:
 * a renamed field shows up only when a test runs.
 */
const stateOf = async (page: Page) => (await appState(page)) as unknown as MediaAppState;

// Audio elements of expo-audio never enter the document: keep every media element that plays.
const KEEP_MEDIA = `(() => {
  const play = HTMLMediaElement.prototype.play;
  globalThis.__media = [];
  HTMLMediaElement.prototype.play = function () {
    if (!globalThis.__media.includes(this)) globalThis.__media.push(this);
    return play.call(this);
  };
})()`;

async function signInAs(username: string) {
  const { context, page } = await newPhonePage(browser);
  // An init script runs in documents loaded after it is added, so it must come before openSignIn.
  // It runs again on every load, which means the list of recorded elements starts empty after a
  // reload.
  await context.addInitScript(KEEP_MEDIA);
  // The caller gets this same array, and it keeps filling while the page lives, also across
  // reloads. A check at the end of a test therefore covers everything since sign-in began.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Uncaught exceptions arrive through this event and not as console messages, so both listeners
  // are needed.
  page.on('pageerror', (error) => errors.push(String(error)));
  await openSignIn(page);
  await signInThroughPopup(page, username);
  await waitForLessonsTab(page);
  await page.getByTestId('lessons-list').waitFor();
  return { context, page, errors };
}

async function openLesson(page: Page, lessonId: number) {
  await page.getByTestId(`lesson-row-${lessonId}`).click();
  await page.getByTestId('lesson-screen').waitFor();
}

async function openTab(page: Page, tab: 'lecture' | 'notes') {
  const button = page.getByTestId(`lesson-tab-${tab}`);
  // The tab can be disabled at first, and stays so when the lesson has nothing to play offline, so
  // wait for it before the click.
  await waitEnabled(page, `lesson-tab-${tab}`);
  await button.click();
  await page.getByTestId(`${tab}-tab`).waitFor();
}

/**
 * An element without the aria-disabled attribute counts as enabled, but a missing element does
 * not, so this also waits for the control to appear.
 */
const waitEnabled = (page: Page, testId: string) =>
  page.waitForFunction(
    (id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      return element !== null && element.getAttribute('aria-disabled') !== 'true';
    },
    testId,
    { timeout: 20000 },
  );

const isDisabled = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).getAttribute('aria-disabled')) === 'true';

const video = (page: Page) => page.getByTestId('lecture-video-element');
/**
 * In seconds, while the store keeps positions in milliseconds; the tests convert by 1000.
 */
const videoTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/**
 * Waits for an amount of playing counted from where the video starts, because it may resume at a
 * saved position: from 2.1 s, one second more means reaching 3.1 s. The video is muted because
 * browsers may refuse to start sound that no user gesture asked for.
 */
async function playVideoFor(page: Page, seconds: number) {
  await video(page).waitFor();
  // A string, so the test's compiler leaves the page's async code alone.
  await page.evaluate(
    `(async () => { const v = document.querySelector('[data-testid="lecture-video-element"]'); v.muted = true; await v.play(); })()`,
  );
  const start = await videoTime(page);
  await page.waitForFunction(
    (range) => {
      const v = document.querySelector('[data-testid="lecture-video-element"]') as HTMLVideoElement;
      return v.currentTime >= range[0]! + range[1]!;
    },
    [start, seconds],
    { timeout: 20000 },
  );
}

/**
 * The recorder keeps videos too, so they are filtered out here. An audio element appears only
 * after its first play call in the current page load.
 */
const audioTimes = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { __media: HTMLMediaElement[] }).__media
      .filter((m) => m.tagName === 'AUDIO')
      .map((m) => ({ time: m.currentTime, paused: m.paused, src: m.currentSrc })),
  );

/**
 * Here seconds is a position to reach, not an amount to play, unlike in playVideoFor: audio that
 * resumes beyond it satisfies the wait as soon as it runs. The same button pauses again, so
 * callers click it once more to stop.
 */
async function playAudioFor(page: Page, seconds: number) {
  await waitEnabled(page, 'audio-player-play');
  await page.getByTestId('audio-player-play').click();
  await page.waitForFunction(
    (span) =>
      (globalThis as unknown as { __media: HTMLMediaElement[] }).__media.some(
        (m) => m.tagName === 'AUDIO' && !m.paused && m.currentTime >= span,
      ),
    seconds,
    { timeout: 20000 },
  );
}

/**
 * The key is the lesson id, with a suffix for the online class. A lesson with nothing saved gives
 * an empty object, so reading a field yields undefined and does not throw.
 */
const entryOf = async (page: Page, key: string) =>
  (await stateOf(page)).sessionReducer.lessonsState[key] ?? {};

const downloadStatus = (page: Page, testId: string) =>
  page.getByTestId(testId).getAttribute('data-status');

/**
 * Watches the status on the download control itself, which reads 'ready' before the download in
 * the test below.
 */
async function waitDownloaded(page: Page, testId: string) {
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute('data-status') === 'downloaded',
    testId,
    { timeout: 30000 },
  );
}

async function reopenApp(page: Page) {
  // The page load that follows discards the state in memory, so without this flush a position
  // saved a moment ago could be lost.
  await flushStore(page);
  await page.goto(appUrl('/'));
  await waitForLessonsTab(page);
  await page.getByTestId('lessons-list').waitFor();
}

/**
 * The test id sits on the element around the iframe, and the text is read from the document inside
 * it.
 */
const frameText = async (page: Page, testId: string) => {
  const frame = page.frameLocator(`[data-testid="${testId}"] iframe`);
  return frame.locator('body').innerText();
};

/** Offline with the app's own files still loading, as an installed app; the page is told too. */
async function goOffline(context: BrowserContext) {
  // Callers must load a page after this: the init script below works only on documents loaded
  // later, so a page already open would go on reporting that it is online.
  await goOfflineKeepingAppFiles(context);
  // This Chromium keeps navigator.onLine true under an offline context.
  await context.addInitScript(
    `Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });`,
  );
}

async function closeAll(context: BrowserContext) {
  await context.close();
}

describe('lecture', () => {
  test('the video plays, pauses, and resumes near its position after a reload; the audio flavor plays', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page, errors } = await signInAs(anna.username);
    await openLesson(page, 2601);
    await openTab(page, 'lecture');
    // A member with a lecture video sees no audio player until the speaker button is pressed.
    expect(await page.getByTestId('audio-player').count()).toBe(0);
    await playVideoFor(page, 2);
    await video(page).evaluate((v: HTMLVideoElement) => v.pause());
    const paused = await videoTime(page);
    await page.waitForFunction((at) => {
      const v = document.querySelector('[data-testid="lecture-video-element"]');
      return v && Math.abs((v as HTMLVideoElement).currentTime - at) < 0.6;
    }, paused);
    // The store must agree with the element within 600 ms: a video paused at 2.1 s allows a saved
    // value between 1500 and 2700.
    const saved = Number((await entryOf(page, '2601')).videoPositionMillis);
    expect(Math.abs(saved - paused * 1000)).toBeLessThan(600);

    await reopenApp(page);
    await openLesson(page, 2601);
    await openTab(page, 'lecture');
    await video(page).waitFor();
    // The video has to move to the saved position by itself, as nothing plays it after the reload.
    // With 2100 saved the target is 2.1 s, and anything between 0.6 and 3.6 s passes, while a
    // video left at 0 does not.
    await page.waitForFunction(
      (at) => {
        const v = document.querySelector('[data-testid="lecture-video-element"]');
        return v !== null && Math.abs((v as HTMLVideoElement).currentTime - at) < 1.5;
      },
      saved / 1000,
      { timeout: 20000 },
    );

    // The speaker button shows the audio player; the audio plays and its position is saved.
    await page.getByTestId('lecture-audio-button').click();
    await page.getByTestId('audio-player').waitFor();
    await playAudioFor(page, 1);
    await page.getByTestId('audio-player-play').click();
    // every is true for an empty list too, but playAudioFor has just seen an audio element
    // playing, so the list is not empty.
    await page.waitForFunction(() =>
      (globalThis as unknown as { __media: HTMLMediaElement[] }).__media.every((m) => m.paused),
    );
    // Audio and video positions are separate fields of the same lesson entry, so playing one does
    // not stand in for the other.
    const lecturePosition = async () => Number((await entryOf(page, '2601')).audioPositionMillis);
    expect(await eventually(lecturePosition, (millis) => millis > 500)).toBeGreaterThan(500);

    // Seeking, switching tabs and leaving the lesson log no error.
    await page.getByTestId('audio-player-forward').click();
    await page.getByTestId('audio-player-back').click();
    // Going to a day and back takes the player off the screen and sets it up again, and the
    // browser's back step leaves the lesson; the empty error list below covers both.
    await page.getByTestId('lesson-tab-day-1').click();
    await page.getByTestId('lesson-day-1').waitFor();
    await openTab(page, 'lecture');
    await page.goBack();
    await page.getByTestId('lessons-list').waitFor();
    expect(errors).toEqual([]);
    await closeAll(context);
  });

  // The lecture audio is 30 s long: room for a skip forward from the first seconds. A report
  // from before the seek would be 15 s off; a loaded machine moves the element by a few frames.
  const TOLERANCE_MS = 1000;
  // The last column is the sum of the skips in milliseconds: 15,000 for one skip forward, and 0
  // when a skip back follows it.
  test.each([
    ['+15', ['audio-player-forward'], 15_000],
    ['+15, then -15', ['audio-player-forward', 'audio-player-back'], 0],
  ])(
    'audio paused, %s: the saved position is where the playback went, and the player returns there',
    async (_name, controls, shift) => {
      const anna = await admin.cloneMember('anna');
      const { context, page, errors } = await signInAs(anna.username);
      await openLesson(page, 2601);
      await openTab(page, 'lecture');
      await page.getByTestId('lecture-audio-button').click();
      await playAudioFor(page, 1);
      await page.getByTestId('audio-player-play').click();
      const saved = async () => Number((await entryOf(page, '2601')).audioPositionMillis);
      // The base for the sums below. If no position above 500 is ever seen, the fallback of 0 lets
      // the test go on to its own checks.
      const paused = (await eventually(saved, (at) => at > 500)) ?? 0;
      let expected = paused;
      for (const control of controls) {
        expected += control === 'audio-player-forward' ? 15_000 : -15_000;
        await page.getByTestId(control).click();
        // A fixed copy for the polling function, since expected changes on each round. Waiting for
        // the store here makes the next skip start from a position that was already reported: from
        // 1200, forward gives 16,200 and back gives 1200.
        const step = expected;
        await eventually(saved, (at) => Math.abs(at - step) < TOLERANCE_MS);
      }
      // Checks the table against itself: the controls of a row must add up to the shift it states.
      expect(expected).toBe(paused + shift);
      const moved = await saved();
      expect(Math.abs(moved - expected)).toBeLessThan(TOLERANCE_MS);
      const [element] = (await audioTimes(page)).filter((m) => m.paused);
      // The store alone could hold a computed target, so the paused element's own clock, turned
      // into milliseconds, has to match it as well.
      expect(Math.abs(element!.time * 1000 - moved)).toBeLessThan(TOLERANCE_MS);

      await reopenApp(page);
      await openLesson(page, 2601);
      await openTab(page, 'lecture');
      await page.getByTestId('lecture-audio-button').click();
      await waitEnabled(page, 'audio-player-play');
      // Nothing is played after the reopening, so this text comes from the saved position. Seconds
      // are rounded down and padded: 16,200 becomes '0:16' and 1200 becomes '0:01'. The minute can
      // stay 0 because the audio is only 30 s long.
      await page.waitForFunction(
        (text) =>
          document.querySelector('[data-testid="audio-player-elapsed"]')?.textContent === text,
        `0:${String(Math.floor(moved / 1000)).padStart(2, '0')}`,
      );
      expect(errors).toEqual([]);
      await closeAll(context);
    },
  );

  test('video and audio download, then play with the browser offline', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page, errors } = await signInAs(anna.username);
    await openLesson(page, 2602);
    await openTab(page, 'lecture');
    expect(await downloadStatus(page, 'lecture-video-download')).toBe('ready');
    await page.getByTestId('lecture-video-download').click();
    await waitDownloaded(page, 'lecture-video-download');
    await page.getByTestId('lecture-audio-download').click();
    await waitDownloaded(page, 'lecture-audio-download');
    // One entry for the video and one for the audio.
    expect((await stateOf(page)).mediaReducer.downloaded).toHaveLength(2);
    // The next page load starts from stored state, so the record of the two downloads has to be
    // written out first.
    await flushStore(page);

    await goOffline(context);
    await page.goto(appUrl('/'));
    await waitForLessonsTab(page);
    await openLesson(page, 2602);
    await openTab(page, 'lecture');
    // A blob address means the video is read from the copy on the device and not from the network.
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
    await playVideoFor(page, 1);
    await video(page).evaluate((v: HTMLVideoElement) => v.pause());
    await page.getByTestId('lecture-audio-button').click();
    await playAudioFor(page, 1);
    expect((await audioTimes(page)).some((a) => a.src.startsWith('blob:'))).toBe(true);
    // Offline, requests that fail are expected; the app itself logs no error.
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await closeAll(context);
  });

  test('offline with nothing downloaded, the lecture tab is disabled', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInAs(anna.username);
    await openLesson(page, 2603);
    // Seeing the tab enabled while online shows that this lesson does have a lecture, so the
    // disabled state later is due to the lost connection.
    await waitEnabled(page, 'lesson-tab-lecture');
    await flushStore(page);
    await goOffline(context);
    await page.goto(appUrl('/'));
    await waitForLessonsTab(page);
    await openLesson(page, 2603);
    await page.getByTestId('lesson-tab-day-1').waitFor();
    // The tab could still become enabled a little after the screen appears, and staying disabled
    // gives no event to wait for, so the check comes after a fixed pause.
    await page.waitForTimeout(500);
    expect(await isDisabled(page, 'lesson-tab-lecture')).toBe(true);
    await closeAll(context);
  });
});

describe('notes', () => {
  test('the notes page follows the app font size; its audio plays and keeps its position', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page, errors } = await signInAs(anna.username);
    await openLesson(page, 2601);
    await openTab(page, 'notes');
    await page.getByTestId('notes-page').waitFor();
    const frame = page.frameLocator('[data-testid="notes-page"] iframe');
    await frame.locator('body').waitFor();
    expect(await frameText(page, 'notes-page')).toContain('Lesson 1: John 1');
    // Looks up the first paragraph again on each call, so it still works after the page in the
    // frame has been replaced. The computed size is a text such as '16px', and parseFloat keeps
    // the number.
    const sizeOf = () =>
      frame
        .locator('p')
        .first()
        .evaluate((p) => parseFloat(getComputedStyle(p).fontSize));
    const before = await sizeOf();
    // Changes the size through the app's own store while the notes stay open. A paragraph of 16 px
    // must end at 24; scaling an already scaled page would give 36 and fail.
    await page.evaluate(() =>
      (
        globalThis as unknown as { __tolva: { store: { dispatch(a: unknown): void } } }
      ).__tolva.store.dispatch({ type: 'SET_APP_FONT_SIZE', payload: 1.5 }),
    );
    // The page is prepared again from its file, so the size is scaled once, from the page's own.
    expect(await eventually(sizeOf, (size) => size === Math.round(before * 1.5))).toBe(
      Math.round(before * 1.5),
    );

    await playAudioFor(page, 1);
    await page.getByTestId('audio-player-play').click();
    // The notes audio has its own field, apart from the lecture audio of the same lesson.
    const notesPosition = async () =>
      Number((await entryOf(page, '2601')).notesAudioPositionMillis);
    const position = (await eventually(notesPosition, (millis) => millis > 500)) ?? 0;
    expect(position).toBeGreaterThan(500);

    await reopenApp(page);
    await openLesson(page, 2601);
    await openTab(page, 'notes');
    await waitEnabled(page, 'audio-player-play');
    const seconds = Math.floor(position / 1000);
    // The elapsed time must show the saved position before anything is played: 1700 ms reads
    // '0:01'.
    await page.waitForFunction(
      (text) =>
        document.querySelector('[data-testid="audio-player-elapsed"]')?.textContent === text,
      `0:${String(seconds).padStart(2, '0')}`,
    );
    expect(errors).toEqual([]);
    await closeAll(context);
  });

  test('when the page cannot be fetched, the PDF is drawn with its page count', async () => {
    const anna = await admin.cloneMember('anna');
    // Only the notes page of this one lesson fails, so the app still gets the PDF. The pattern
    // names no member, which is why the finally block has to remove it even when the test fails.
    await admin.addFault({ pathPattern: '*/notes/2604-en.html', status: 404 });
    try {
      const { context, page } = await signInAs(anna.username);
      await openLesson(page, 2604);
      await openTab(page, 'notes');
      await page.getByTestId('notes-pdf').waitFor();
      const viewer = page.frameLocator('[data-testid="notes-pdf-frame"]');
      // The pixels are read below, and a canvas that is not yet drawn would give a meaningless
      // count, so wait for the viewer's own sign that it has finished.
      await viewer.locator('canvas[data-rendered="true"]').first().waitFor({ timeout: 20000 });
      expect(await viewer.locator('#count').getAttribute('data-page-count')).toBe('1');
      expect(await viewer.locator('#count').innerText()).toContain('1');
      // Image data holds four values per pixel, so steps of four read the red value of each one;
      // below 128 counts as dark. A plain white page would give 0, so more than 100 shows that
      // something was drawn on it.
      const inked = await viewer
        .locator('canvas')
        .first()
        .evaluate((canvas: HTMLCanvasElement) => {
          const data = canvas
            .getContext('2d')!
            .getImageData(0, 0, canvas.width, canvas.height).data;
          let dark = 0;
          for (let i = 0; i < data.length; i += 4) if (data[i]! < 128) dark += 1;
          return dark;
        });
      expect(inked).toBeGreaterThan(100);
      await closeAll(context);
    } finally {
      await admin.clearFaults();
    }
  });
});

describe('the PDF viewer speaks the display language', () => {
  test.each([
    ['es', '1 página'],
    ['zh-hant', '1 頁'],
  ])('%s: the page count is the app’s text', async (language, countText) => {
    const anna = await admin.cloneMember('anna');
    // The file name carries the display language, so the fault has to name the same language the
    // member picks, or the notes page would load and no PDF would be shown.
    await admin.addFault({
      pathPattern: `*/notes/2604-${language}.html`,
      status: 404,
    });
    try {
      // The steps of signInAs are written out because the language must be chosen between opening
      // the sign-in page and signing in.
      const { context, page } = await newPhonePage(browser);
      await openSignIn(page);
      await page.getByTestId(`language-${language}`).click();
      await signInThroughPopup(page, anna.username);
      await waitForLessonsTab(page);
      await openLesson(page, 2604);
      await openTab(page, 'notes');
      const viewer = page.frameLocator('[data-testid="notes-pdf-frame"]');
      await viewer.locator('canvas[data-rendered="true"]').first().waitFor({ timeout: 20000 });
      // An exact match: a count of one takes the singular text, 'página' and not 'páginas'.
      expect(await viewer.locator('#count').innerText()).toBe(countText);
      await closeAll(context);
    } finally {
      await admin.clearFaults();
    }
  });

  // The second row sends no texts at all, and the viewer then falls back to its English sentence.
  test.each([
    [
      { pages: '%{count} páginas', cannotShow: 'Este documento no se puede mostrar.' },
      'Este documento no se puede mostrar.',
    ],
    [undefined, 'This document cannot be shown.'],
  ])(
    'a document that cannot be drawn says so in the texts it was sent (%j)',
    async (texts, shown) => {
      const { context, page } = await newPhonePage(browser);
      await page.goto(appUrl('/pdf-viewer.html'));
      // Opens the viewer alone, without signing in, and posts it the message with a document and
      // texts. The blob is made inside the page because a blob address belongs to the origin that
      // created it, and its content is plain text, so reading it as a PDF fails.
      await page.evaluate((given) => {
        const broken = URL.createObjectURL(new Blob(['not a pdf'], { type: 'application/pdf' }));
        window.postMessage({ tolvaPdfShow: broken, texts: given }, window.location.origin);
      }, texts);
      await page.locator('#error').getByText(shown, { exact: true }).waitFor();
      await context.close();
    },
  );
});

describe('online class', () => {
  test('carla gets the lecture audio and the notes of the online class', async () => {
    const carla = await admin.cloneMember('carla');
    const { context, page, errors } = await signInAs(carla.username);
    await openLesson(page, 2601);
    await openTab(page, 'lecture');
    await page.getByTestId('audio-player').waitFor();
    // Checked after the audio player has appeared, so the missing video is not just a tab that is
    // still loading. In this class the player shows without pressing the speaker button.
    expect(await page.getByTestId('lecture-video').count()).toBe(0);
    await playAudioFor(page, 1);
    await page.getByTestId('audio-player-play').click();
    // The online class keeps its own entry, with a suffix after the lesson id, so its positions do
    // not mix with those under '2601'.
    const onlinePosition = async () =>
      Number((await entryOf(page, '2601-tolvao')).audioPositionMillis);
    expect(await eventually(onlinePosition, (millis) => millis > 0)).toBeGreaterThan(0);

    await openTab(page, 'notes');
    await page.getByTestId('notes-page').waitFor();
    expect(await frameText(page, 'notes-page')).toContain('Lesson 1: John 1');
    // Both classes have the same heading in their notes, so the text above cannot tell them apart;
    // the stored file name shows that the online version was loaded.
    expect((await entryOf(page, '2601-tolvao')).htmlNotesUri).toContain('2601-tolvao-1.html');
    expect(errors).toEqual([]);
    await closeAll(context);
  });
});
