/*
 * Walks through the Settings screen as a member would: answer backup, display language, font size,
 * answer transfer, sign-out and account deletion. Most steps act on the page and then check the
 * outcome elsewhere, by asking the service, the devstack's request log and outbox, or the app's
 * own store. Each test signs in on a fresh browser context, which stands for one device, and
 * closes it at the end. Checks that read at once, such as count() and innerText() comparisons,
 * come after a wait for the text or screen that shows the step is done.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { admin, api } from '../devstack/testing';
import { launchBrowser, newPhoneContext } from './support/browser';
import { questionsOf, saveAnswers, tokenOf } from './support/lessons';
import {
  appState,
  flushStore,
  inApp,
  openSignIn,
  signInThroughPopup,
  waitForLessonsTab,
} from './support/signIn';

// Each journey works on its own copy of a seed member: hugo has never chosen answer backup,
// anna has it on.
let browser: Browser;
beforeAll(async () => {
  // Has to be set before the first admin call, which takes the devstack's address from here.
  process.env.DEVSTACK_URL = process.env.E2E_URL;
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed there is no browser, and the optional call keeps the cleanup from adding
  // a second error.
  await browser?.close();
});

/**
 * Every call makes a separate context with its own storage, so two calls for one member act as two
 * devices. The clipboard permissions are granted up front because the transfer tests read and
 * write the clipboard from page code.
 */
async function newDevice() {
  const context = await newPhoneContext(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  return { context, page };
}

/**
 * Stops once the popup is done and does not wait for the lessons, because a member who never chose
 * answer backup is asked about it first.
 */
async function signIn(page: Page, username: string) {
  await openSignIn(page);
  await signInThroughPopup(page, username);
}

/**
 * For members whose backup choice is already made. A copy of hugo would be held at the sync
 * question, and the wait for the lessons tab would not succeed.
 */
async function signInToLessons(username: string) {
  const device = await newDevice();
  await signIn(device.page, username);
  await waitForLessonsTab(device.page);
  await device.page.getByTestId('lessons-list').waitFor();
  return device;
}

/**
 * Asks the service and not the app, so it shows what was really saved. The whole list is returned,
 * so comparing it with [true] also checks that there is exactly one setting.
 */
const storedSync = async (username: string) => {
  const reply = await api<{ isSync: boolean }[]>('/account/api/v2/accounts/me/syncsetting', {
    token: await tokenOf(username),
  });
  return reply.body.map((setting) => setting.isSync);
};

async function openSettings(page: Page) {
  await page.getByTestId('tab-Settings').click();
  await page.getByTestId('settings-screen').waitFor();
}

/**
 * Resolves when the exact text becomes visible and fails by timeout otherwise, so it serves as
 * both a wait and a check.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

// Sets the member's unsaved answers as the lesson day would after edits.
const typeAnswers = (page: Page, answers: [number, string][]) =>
  inApp(
    page,
    `dispatch({ type: 'SET_UNSAVED_ANSWERS', payload: ${JSON.stringify(
      answers.map(([lessonDayQuestionId, answerText]) => ({
        lessonDayQuestionId,
        answerText,
        modificationTimeUtc: new Date().toISOString(),
        delete: false,
      })),
    )} }); dispatch({ type: 'CAN_SIGN_OUT', payload: false });`,
  );

/**
 * Gives the same [id, text] pairs that typeAnswers takes, leaving out the modification times,
 * which differ on every run.
 */
const unsavedTexts = async (page: Page) =>
  (
    (await appState(page)).sessionReducer.unsavedAnswers as {
      lessonDayQuestionId: number;
      answerText: string;
    }[]
  ).map((answer) => [answer.lessonDayQuestionId, answer.answerText]);

describe('answer backup', () => {
  // The first column is there for the test title alone. The second is the button to press and the
  // third is the value the service must then hold: 'sync-no' must lead to [false] and 'sync-yes'
  // to [true].
  test.each([
    ['"No, Store Information on Device"', 'sync-no', false],
    ['"Yes, Sync Information"', 'sync-yes', true],
  ])(
    'a member who never chose is asked after sign-in; %s leads to the lessons',
    async (_name, button, on) => {
      // Each row needs its own copy, since answering the question once would keep it from being
      // asked in the other row.
      const hugo = await admin.cloneMember('hugo');
      const { context, page } = await newDevice();
      await signIn(page, hugo.username);
      await page.getByTestId('sync-choice').waitFor();
      expect(await page.getByText('Backup & Sync').count()).toBeGreaterThan(0);
      await page.getByTestId(button).click();
      await waitForLessonsTab(page);
      await page.getByTestId('lessons-list').waitFor();
      expect(await storedSync(hugo.username)).toEqual([on]);
      await context.close();
    },
  );

  test('switching sync off (confirmed) and on again changes the stored setting; "Sync Now" updates the time', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInToLessons(anna.username);
    await openSettings(page);
    await page.getByTestId('row-backup-sync').click();
    await page.getByTestId('sync-settings').waitFor();

    // The label has no time after it at this point, which makes the time checked below the work of
    // "Sync Now".
    expect(await page.getByTestId('last-sync').innerText()).toBe('Last sync: ');
    await page.getByTestId('sync-now').click();
    await toast(page, 'Successfully synced with server');
    // Read after the success message, as innerText does not wait for the text to change. The
    // pattern wants a three-letter month and two digits for the day, so a one-digit day must come
    // with a leading zero.
    const text = await page.getByTestId('last-sync').innerText();
    expect(text).toMatch(/^Last sync: [A-Z][a-z]{2} \d{2}, \d{4} \d{2}:\d{2}$/);
    expect((await appState(page)).sessionReducer.lastSyncDate).not.toBeNull();

    // The first attempt is cancelled in the dialog, and the service must still hold true
    // afterwards.
    await page.getByTestId('sync-switch').click();
    await page.getByText('Turn Off Sync?').waitFor();
    await page.getByText('Keep Sync On').click();
    expect(await storedSync(anna.username)).toEqual([true]);

    await page.getByTestId('sync-switch').click();
    // Without exact, this would also match the dialog's title "Turn Off Sync?", as text is
    // otherwise matched by substring.
    await page.getByText('Turn Off Sync', { exact: true }).click();
    await page.getByText('Your information is currently stored on this device only.').waitFor();
    expect(await page.getByTestId('sync-card').count()).toBe(0);
    expect(await storedSync(anna.username)).toEqual([false]);

    // Switching on asks for no confirmation; the sync card coming back is the sign that it is
    // done.
    await page.getByTestId('sync-switch').click();
    await page.getByTestId('sync-card').waitFor();
    expect(await storedSync(anna.username)).toEqual([true]);
    await context.close();
  });
});

describe('turning sync off', () => {
  test('keeps every answer on the device and none on the service, as the dialog says', async () => {
    const anna = await admin.cloneMember('anna');
    const token = await tokenOf(anna.username);
    const { counted } = await questionsOf(token, 2601);
    // Takes the first three counted questions and numbers their texts from 0, giving "kept answer
    // 0" to "kept answer 2". Distinct texts would reveal answers that ended up under the wrong
    // question.
    const mine = counted.slice(0, 3).map((id, n): [number, string] => [id, `kept answer ${n}`]);
    // Saved to the service before the device signs in, so the answers start out there and not on
    // the device.
    await saveAnswers(token, mine);
    const { context, page } = await signInToLessons(anna.username);
    await openSettings(page);
    await page.getByTestId('row-backup-sync').click();
    await page.getByTestId('sync-settings').waitFor();
    await page.getByTestId('sync-switch').click();
    await page.getByText('Turn Off Sync', { exact: true }).click();
    await page.getByText('Your information is currently stored on this device only.').waitFor();

    // A reply without data counts as no answers, the same as an empty list.
    const onService = await api<{ data: unknown[] }>('/lessonday/api/lessons/questions/answers', {
      token: await tokenOf(anna.username),
    });
    expect(onService.body.data ?? []).toEqual([]);
    await flushStore(page);
    // Looked up by question id, so the order of the answers on the device does not matter.
    const onDevice = new Map((await unsavedTexts(page)) as [number, string][]);
    for (const [id, text] of mine) expect(onDevice.get(id)).toBe(text);
    await context.close();
  });
});

describe('languages and sizes', () => {
  test('Español re-labels the tabs and reloads the studies in Spanish', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInToLessons(anna.username);
    await openSettings(page);
    // Remembers the last request before the language change, or 0 for an empty log, so that
    // requests made during sign-in are kept out of the check below.
    const since = (await admin.requests()).at(-1)?.id ?? 0;
    await page.getByTestId('row-display-language').click();
    await page.getByTestId('choice-es').click();
    await page.getByTestId('settings-screen').waitFor();
    // Waits for the tab to take its Spanish label; the checks after it read the page and the log
    // once, without waiting.
    await page.getByTestId('tab-Lessons').getByText('Lecciones').waitFor();
    expect(await page.getByTestId('tab-Settings').innerText()).toContain('Configuración');
    const asked = (await admin.requests({ member: anna.username, since })).map((r) => r.path);
    expect(asked).toContain('/lessonday/api/lessons/all?locale=es');
    expect(await page.getByTestId('row-display-language-value').innerText()).toBe('Español');
    await context.close();
  });

  test.each([
    ['es', 'Mediano (predeterminado)'],
    ['zh-hans', '中（默认）'],
  ])('after a switch to %s the App Font Size row reads %s', async (code, medium) => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInToLessons(anna.username);
    await openSettings(page);
    // The starting value in English, so the text awaited below can only come from the language
    // change.
    expect(await page.getByTestId('row-app-font-size-value').innerText()).toBe('Medium (Default)');
    await page.getByTestId('row-display-language').click();
    await page.getByTestId(`choice-${code}`).click();
    await page.getByTestId('settings-screen').waitFor();
    // The settings screen can be back before its texts are redrawn, so this waits for the
    // translated value and does not compare once.
    await page.getByTestId('row-app-font-size-value').getByText(medium).waitFor();
    await context.close();
  });

  test('a larger app font size enlarges the texts', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInToLessons(anna.username);
    await openSettings(page);
    // Measures the size the browser really draws. The computed value is a string such as "16px",
    // from which parseFloat takes 16. It is a function because it has to be measured again after
    // the change.
    const sizeOf = () =>
      page
        .getByTestId('row-sign-out')
        .getByText('Sign Out')
        .evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
    const before = await sizeOf();
    await page.getByTestId('row-app-font-size').click();
    await page.getByTestId('choice-1.5').click();
    await page.getByTestId('settings-screen').waitFor();
    expect(await page.getByTestId('row-app-font-size-value').innerText()).toBe('Extra Large');
    // A text of 16 pixels must now measure 24. The precision of 1 allows a difference below 0.05,
    // which leaves room for rounding.
    expect(await sizeOf()).toBeCloseTo(before * 1.5, 1);
    await context.close();
  });
});

describe('answer transfer and sign-out', () => {
  // Expects sync to be on, since the same switch would otherwise turn it on and no dialog would
  // come. Ends on the settings screen, where openTransfer and the sign-out row start.
  async function switchSyncOff(page: Page) {
    await openSettings(page);
    await page.getByTestId('row-backup-sync').click();
    await page.getByTestId('sync-switch').click();
    await page.getByText('Turn Off Sync', { exact: true }).click();
    await page.getByText('Your information is currently stored on this device only.').waitFor();
    await page.goBack();
    await page.getByTestId('settings-screen').waitFor();
  }

  // Must be called from the settings screen, and leaves the page on the chosen export or import
  // screen.
  async function openTransfer(page: Page, row: 'transfer-export' | 'transfer-import') {
    await page.getByTestId('row-advanced').click();
    await page.getByTestId('answer-transfer-tool').click();
    await page.getByTestId(row).click();
  }

  test('export on one device, import on another: the answers arrive', async () => {
    const anna = await admin.cloneMember('anna');
    const { byMark } = await questionsOf(await tokenOf(anna.username), 2601);
    // Relies on lesson 2601 having questions marked 1 and 2.
    const [q1, q2] = [byMark['1']!, byMark['2']!];

    const first = await signInToLessons(anna.username);
    // Sync is off before the answers are typed, so they stay unsaved on this device and the
    // exported text is what carries them to the second one.
    await switchSyncOff(first.page);
    await typeAnswers(first.page, [
      [q1, 'Señor, 神 🙏 100%'],
      [q2, 'line one\nline two'],
    ]);
    await openTransfer(first.page, 'transfer-export');
    await first.page.getByTestId('copy-to-clipboard').click();
    await toast(first.page, 'Copied to Clipboard');
    const text = (await first.page.evaluate('navigator.clipboard.readText()')) as string;
    // typeAnswers set this to false; copying the export must turn it back to true, as the answers
    // now exist outside the app.
    expect(await inApp(first.page, 'return getState().sessionReducer.canSignOut;')).toBe(true);

    const second: { context: BrowserContext; page: Page } = await signInToLessons(anna.username);
    await openSettings(second.page);
    await openTransfer(second.page, 'transfer-import');
    // As a mail program would deliver it: wrapped lines.
    const wrapped = text.replace(/(.{40})/g, '$1\n');
    // JSON.stringify turns the text into a valid script literal, with its line breaks and quotes
    // escaped. The wrapping puts a break after each full run of 40 characters, so a text of 100
    // breaks after 40 and 80, and the import has to put up with that.
    await second.page.evaluate(`navigator.clipboard.writeText(${JSON.stringify(wrapped)})`);
    await second.page.getByTestId('paste-from-clipboard').click();
    await second.page.getByText('Confirm', { exact: true }).waitFor();
    await second.page.getByText('OK', { exact: true }).click();
    await toast(second.page, 'Answers have been imported successfully');
    // arrayContaining ignores order and any further answers, but both texts must match exactly,
    // including the accents, the emoji and the line break.
    expect(await unsavedTexts(second.page)).toEqual(
      expect.arrayContaining([
        [q1, 'Señor, 神 🙏 100%'],
        [q2, 'line one\nline two'],
      ]),
    );

    // Text that is no export gets the same confirmation dialog; the complaint about its format
    // comes after OK.
    await second.page.evaluate(`navigator.clipboard.writeText('not an answer text')`);
    await second.page.getByTestId('paste-from-clipboard').click();
    await second.page.getByText('OK', { exact: true }).click();
    await toast(second.page, 'Wrong answer format');
    await first.context.close();
    await second.context.close();
  });

  test('sign-out with unsaved answers and sync off: the dialog, then after "Copy to Clipboard" a sign-out', async () => {
    const anna = await admin.cloneMember('anna');
    const { byMark } = await questionsOf(await tokenOf(anna.username), 2601);
    const { context, page } = await signInToLessons(anna.username);
    await switchSyncOff(page);
    // One unsaved answer is enough, together with the false canSignOut that typeAnswers sets, to
    // bring up the dialog instead of a sign-out.
    await typeAnswers(page, [[byMark['1']!, 'only on this device']]);
    await page.getByTestId('row-sign-out').click();
    await page.getByText('You Have Unsaved Lesson Answers').waitFor();
    // The same words may stand in more than one place, and a click needs a single match, so the
    // last one is taken.
    await page.getByText('Answer Transfer Tool', { exact: true }).last().click();
    await page.getByTestId('transfer-export').click();
    await page.getByTestId('copy-to-clipboard').click();
    await toast(page, 'Copied to Clipboard');
    // Export, then the transfer tool, back to the settings screen.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('settings-screen').waitFor();
    // The same row now leads straight to sign-in, because copying the export has lifted the block.
    await page.getByTestId('row-sign-out').click();
    await page.getByTestId('sign-in-next').waitFor();
    await context.close();
  });

  test('deletion with the e-mailed code deletes the account and ends on sign-in with nothing left', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInToLessons(anna.username);
    await openSettings(page);
    await page.getByTestId('row-delete-account').click();
    await page.getByTestId('deletion-code-input').waitFor();
    let mail: { code: string } | undefined;
    // The mail may arrive a little after the screen opens, so the outbox is asked up to 50 times
    // with 100 ms between tries. An empty outbox leaves mail undefined, which keeps the loop
    // going.
    for (let attempt = 0; !mail && attempt < 50; attempt += 1) {
      [mail] = await admin.outbox({ member: anna.username, purpose: 'delete-account' });
      if (!mail) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Filling in the code is enough to bring up the question below; there is no button to press.
    // If no mail came within the tries, reading its code throws here.
    await page.getByTestId('deletion-code-input').fill(mail!.code);
    await page.getByText('Are you sure you want delete your Tolva account?').waitFor();
    await page.getByTestId('yes-delete').click();
    await page.getByText('Account Deleted').waitFor();
    await page.getByTestId('sign-in-next').waitFor();

    // Asks the service itself, because the sign-in screen alone would not prove that the account
    // is gone.
    const again = await api('/person/api/person', { token: await tokenOf(anna.username) });
    expect(again.status).toBe(404);
    await flushStore(page);
    // Collects the three places where member data could remain: the app's files, the person in the
    // store and the token in secure storage.
    const left = await inApp<{ files: string[]; person: unknown; secure: string | null }>(
      page,
      `const root = platform.files.documentDirectory;
       return { files: await platform.files.list(root + 'app_files/'), person: getState().sessionReducer.person,
                secure: await platform.secureStore.getItem('userToken') };`,
    );
    expect(left).toEqual({ files: [], person: null, secure: null });
    await context.close();
  });

  test('a code e-mail that fails to send keeps the member on Settings with a message', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInToLessons(anna.username);
    await openSettings(page);
    // Opening the row is what sends the code, so the fault must be in place before the click. It
    // is limited to this member and to one request.
    await admin.addFault({
      pathPattern: '/account/api/v2/accounts/me/delete-account/send-validation-code',
      status: 503,
      member: anna.username,
      count: 1,
    });
    await page.getByTestId('row-delete-account').click();
    await toast(page, 'An error has occurred. Please try again.');
    // count() does not wait, so it is read after the message has shown that the request is over.
    expect(await page.getByTestId('deletion-code-input').count()).toBe(0);
    expect(await page.getByTestId('settings-screen').isVisible()).toBe(true);
    await context.close();
  });

  test('five wrong tries spend the code: the screen says so, and the service allows no new one for now', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInToLessons(anna.username);
    await openSettings(page);
    await page.getByTestId('row-delete-account').click();
    await page.getByTestId('deletion-code-input').waitFor();
    // Returns the whole outbox once it holds at least the wanted number of mails, and throws after
    // 50 tries, so a missing mail is reported as such.
    const mails = async (count: number) => {
      for (let attempt = 0; attempt < 50; attempt += 1) {
        const sent = await admin.outbox({ member: anna.username, purpose: 'delete-account' });
        if (sent.length >= count) return sent;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error('no code was sent');
    };
    const [first] = await mails(1);
    // Picks a code that is sure to be wrong: 000000, unless that is the real one, in which case
    // 111111.
    const wrong = first!.code === '000000' ? '111111' : '000000';
    // Counts the validation requests in the devstack's log, which tells when a try has really gone
    // out.
    const checks = async () =>
      (
        await admin.requests({
          member: anna.username,
          path: '/account/api/v2/accounts/me/delete-account/validate-code',
        })
      ).length;
    for (let i = 1; i <= 5; i += 1) {
      // Letters are not taken: only the six digits go out.
      await page.getByTestId('deletion-code-input').fill(`ab${wrong}`);
      // Waits until the log shows as many checks as tries so far, three for the third. Without
      // this the next fill could replace the code before it was sent, and fewer than five tries
      // would count.
      for (let wait = 0; (await checks()) < i && wait < 50; wait += 1) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      await page.getByTestId('deletion-code-resend').waitFor();
    }
    await page
      .getByText('This code has expired or has been tried too many times. Request a new code.')
      .waitFor();
    // The right code no longer helps; the screen does not pretend it might.
    await page.getByTestId('deletion-code-input').fill(first!.code);
    expect(await page.getByText('Are you sure you want delete your Tolva account?').count()).toBe(
      0,
    );
    // Asking for a new code is refused as well, so spending one code does not open the way to five
    // more tries.
    await page.getByTestId('deletion-code-resend').click();
    await page.getByText('You have reached the request limit. Please try again later.').waitFor();
    await context.close();
  });

  test('an expired deletion code is refused with a new code offered, which works', async () => {
    const anna = await admin.cloneMember('anna');
    const { context, page } = await signInToLessons(anna.username);
    await openSettings(page);
    await page.getByTestId('row-delete-account').click();
    await page.getByTestId('deletion-code-input').waitFor();
    const mails = async (count: number) => {
      for (let attempt = 0; attempt < 50; attempt += 1) {
        const sent = await admin.outbox({ member: anna.username, purpose: 'delete-account' });
        if (sent.length >= count) return sent;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error('no code was sent');
    };
    const [first] = await mails(1);
    // Expires the code before it is typed in, so the code is correct and its age is the reason for
    // the refusal.
    await admin.expireCodes(anna.username, 'delete-account');
    await page.getByTestId('deletion-code-input').fill(first!.code);
    // The click waits for the resend button to appear, so it also checks that a new code is
    // offered.
    await page.getByTestId('deletion-code-resend').click();
    await page.getByText('A new code has been sent.').waitFor();
    const sent = await mails(2);
    // Takes the mail whose code differs from the first, whichever order the outbox uses. Should
    // both codes happen to be equal, the last mail serves just as well.
    const latest = sent.find((mail) => mail.code !== first!.code) ?? sent.at(-1)!;
    await page.getByTestId('deletion-code-input').fill(latest.code);
    // The question appears only for an accepted code, as the test with wrong tries shows, so
    // reaching it proves that the new code works.
    await page.getByText('Are you sure you want delete your Tolva account?').waitFor();
    await context.close();
  });
});
