import type { Page } from 'playwright-core';

import { api, signIn } from '../../devstack/testing';
import { inApp } from './signIn';

interface SeedQuestion {
  lessonDayQuestionId: number;
  questionNumber: number;
  questionSubNumber?: string | null;
  isAnswerRequired?: boolean | null;
}
interface SeedLesson {
  lessonId: number;
  lessonDays?: { lessonDayQuestions?: SeedQuestion[] }[];
}

// Every numbered seed lesson has the same marks: 3, 5, 5a, 10 and 16 are headings and 8 takes no
// written answer (devstack/seed/content/README.md); the other twenty count.
const notCounted = new Set(['3', '5', '5a', '10', '16', '8']);

/** A member's token straight from the devstack, for setting up records outside the browser. */
export const tokenOf = async (username: string) => (await signIn(username)).access_token;

/** A seed lesson's question ids by mark ("1", "3a", "5a-1"), and those a completion bar counts. */
export async function questionsOf(
  token: string,
  lessonId: number,
): Promise<{ byMark: Record<string, number>; counted: number[] }> {
  const reply = await api<{ data: { studies: { lessons: SeedLesson[] }[] } }>(
    '/lessonday/api/lessons/all?locale=en',
    { token },
  );
  const lesson = reply.body.data.studies
    .flatMap((study) => study.lessons)
    .find((entry) => entry.lessonId === lessonId);
  if (!lesson) throw new Error(`no seed lesson ${lessonId}`);
  const byMark: Record<string, number> = {};
  for (const day of lesson.lessonDays ?? []) {
    for (const q of day.lessonDayQuestions ?? []) {
      byMark[`${q.questionNumber}${q.questionSubNumber ?? ''}`] = q.lessonDayQuestionId;
    }
  }
  const counted = Object.entries(byMark)
    .filter(([mark]) => !notCounted.has(mark))
    .map(([, id]) => id);
  return { byMark, counted };
}

/** Saves answers on the lesson-day service as the member, as an earlier device would have. */
export async function saveAnswers(token: string, answers: [number, string][]): Promise<void> {
  const modificationTimeUtc = new Date().toISOString();
  const reply = await api('/lessonday/api/lessons/questions/answers', {
    token,
    body: answers.map(([lessonDayQuestionId, answerText]) => ({
      lessonDayQuestionId,
      answerText,
      modificationTimeUtc,
      delete: false,
    })),
  });
  if (reply.status !== 200) throw new Error(`saving answers answered ${reply.status}`);
}

// Page code goes as text: the test files are compiled for node, with helpers the page lacks.
const byTestId = (testId: string) => `document.querySelector('[data-testid="${testId}"]')`;

/** The `data-testid` suffixes of the elements whose id starts with `prefix`, in page order. */
export const idsOf = (page: Page, prefix: string) =>
  page.evaluate(
    `[...document.querySelectorAll('[data-testid^="${prefix}"]')].map((node) => node.dataset.testid.slice(${prefix.length}))`,
  ) as Promise<string[]>;

/**
 * The browser has no pull gesture for the list, so this hands the list's refresh control the
 * same call a pull makes: its `onRefresh`, found through the component tree React keeps on the
 * page.
 */
export const pullToRefresh = (page: Page) =>
  page.evaluate(`(() => {
    const node = ${byTestId('lessons-refresh')};
    const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? node[key] : null;
    while (fiber && !(fiber.memoizedProps && typeof fiber.memoizedProps.onRefresh === 'function')) {
      fiber = fiber.return;
    }
    if (!fiber) throw new Error('no refresh control around the list');
    fiber.memoizedProps.onRefresh();
  })()`);

const listScriptures = (page: Page) =>
  inApp<string[]>(
    page,
    `return (await platform.files.list(platform.files.documentDirectory + 'app_files/scriptures/')).sort();`,
  ).catch(() => [] as string[]);

/**
 * The passage files the app keeps in its scripture folder, once the fill the list started has
 * settled (the list draws before its passages are stored): the listing holds still for 300 ms.
 */
export async function scriptureFiles(page: Page): Promise<string[]> {
  let last = await listScriptures(page);
  for (let tries = 0; tries < 40; tries++) {
    await page.waitForTimeout(300);
    const now = await listScriptures(page);
    if (now.length > 0 && now.join() === last.join()) return now;
    last = now;
  }
  return last;
}

/** A computed style property of the element with that test id. */
export const styleOf = (page: Page, testId: string, property: 'backgroundColor' | 'boxShadow') =>
  page.evaluate(`getComputedStyle(${byTestId(testId)}).${property}`) as Promise<string>;

/**
 * Waits until a progress bar's fill (it slides in from the left) covers that share of its track,
 * to within a hundredth.
 */
export const waitForBarShare = (page: Page, testId: string, share: number) =>
  page.waitForFunction(`(() => {
    const track = ${byTestId(testId)};
    const fill = ${byTestId(`${testId}-fill`)};
    if (!track || !fill) return false;
    const outer = track.getBoundingClientRect();
    const covered = (fill.getBoundingClientRect().right - outer.left) / outer.width;
    return outer.width > 0 && Math.abs(covered - ${share}) < 0.01;
  })()`);
