import type { Browser, Page } from 'playwright-core';

import { admin } from '../devstack/testing';
import { appUrl, launchBrowser, newPhonePage } from './support/browser';
import {
  appState,
  flushStore,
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
  await browser?.close();
});

// Question ids: lesson-day id (lesson id × 10 + day) × 10 + the place in the day.
const DAY1_Q1 = 260111;
const DAY3_Q6 = 260131;

async function signInAs(username: string) {
  const { context, page } = await newPhonePage(browser);
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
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

const answerField = (page: Page, questionId: number) => page.getByTestId(`answer-${questionId}`);

async function openDay(page: Page, day: number) {
  await page.getByTestId(`lesson-tab-day-${day}`).click();
  await page.getByTestId(`lesson-day-${day}`).waitFor();
}

describe('lesson', () => {
  test('anna answers days 1 and 3; after a reload both answers are there', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page, errors } = await signInAs(anna.username);
    await openLesson(page, 2601);
    await openDay(page, 1);
    await answerField(page, DAY1_Q1).fill('The Word was with God');
    await openDay(page, 3);
    await answerField(page, DAY3_Q6).fill('Light in the darkness');
    await openDay(page, 1);
    expect(await answerField(page, DAY1_Q1).inputValue()).toBe('The Word was with God');
    await flushStore(page);

    await page.goto(appUrl('/'));
    await waitForLessonsTab(page);
    await openLesson(page, 2601);
    await openDay(page, 1);
    expect(await answerField(page, DAY1_Q1).inputValue()).toBe('The Word was with God');
    await openDay(page, 3);
    expect(await answerField(page, DAY3_Q6).inputValue()).toBe('Light in the darkness');
    const unsaved = (await appState(page)).sessionReducer.unsavedAnswers;
    expect(unsaved).toBeDefined();
    expect(errors).toEqual([]);
    await context.close();
  });
});
