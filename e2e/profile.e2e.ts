/*
 * Takes a signed-in member through the profile screen: text and phone edits, the photo, going
 * offline and a failed save. Results are checked on the screen and, where something is saved, also
 * in the record the devstack returns. The devstack is reset before each test, so the tests can
 * share the member anna without seeing each other's changes. Rows, shown values and edits are all
 * addressed by the same field key, and each test closes the context that signedInProfile opened
 * for it.
 */
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { admin, api } from '../devstack/testing';
import { launchBrowser, newPhonePage, resetDevstack } from './support/browser';
import { tokenOf } from './support/lessons';
import {
  flushStore,
  goOfflineKeepingAppFiles,
  goOnline,
  openSignIn,
  signInThroughPopup,
  waitForLessonsTab,
} from './support/signIn';

let browser: Browser;
beforeAll(async () => {
  // beforeAll runs ahead of the first beforeEach, so the variable is set before the devstack is
  // first reset.
  process.env.DEVSTACK_URL = process.env.E2E_URL;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await resetDevstack();
});

const photoFixture = path.join(__dirname, 'fixtures', 'photo.png');

/** Opens the profile from the settings tab, once the app has routed the member to the tabs. */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-Settings').click();
  await page.getByTestId('row-user-profile').click();
  await page.getByTestId('profile-list').waitFor();
  expect(new URL(page.url()).pathname).toBe('/settings/profile');
  // The first load (profile and lookups) has finished when the rows show again.
  await page.getByTestId('value-firstName').waitFor();
}

/**
 * The order matters: openProfile clicks a tab, which is there only once sign-in has finished and
 * the lessons tab has been reached.
 */
async function signedInProfile(username = 'anna') {
  const { context, page } = await newPhonePage(browser);
  await openSignIn(page);
  await signInThroughPopup(page, username);
  await waitForLessonsTab(page);
  await openProfile(page);
  return { context, page };
}

const valueOf = (page: Page, key: string) => page.getByTestId(`value-${key}`).innerText();

/**
 * Asks the service itself with the member's token, so a value that the screen merely shows but
 * never saved does not pass.
 */
async function serviceProfile(username: string) {
  const reply = await api<Record<string, unknown>>('/account/api/v2/accounts/me/person', {
    token: await tokenOf(username),
  });
  return reply.body;
}

/**
 * Returns once the list is back, which does not prove that the save succeeded. Callers therefore
 * wait for the new value or for the error text themselves.
 */
async function editText(page: Page, key: string, text: string) {
  await page.getByTestId(`row-${key}`).click();
  await page.getByTestId('text-input').fill(text);
  await page.getByTestId('save-changes').click();
  await page.getByTestId('profile-list').waitFor();
}

describe('profile journeys', () => {
  test('anna changes her city and her mobile number (country found by search); both survive a reload', async () => {
    const { context, page } = await signedInProfile();
    expect(await valueOf(page, 'mobilePhoneNumber')).toBe('+12025550101');

    await editText(page, 'address/mailingCity', 'Hillcrest');
    // The key contains a slash, so the attribute value has to be quoted in the selector. Polling
    // is needed because the list can be back before the new value is shown.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="value-address/mailingCity"]')?.textContent ===
        'Hillcrest',
    );

    await page.getByTestId('row-mobilePhoneNumber').click();
    await page.getByTestId('phone-country').click();
    // Upper-case text from inside the country's name must still find the GB entry.
    await page.getByTestId('country-search').fill('KINGDOM');
    await page.getByTestId('country-GB').click();
    expect(await page.getByTestId('phone-country-text').innerText()).toBe('GB (+44)');
    await page.getByTestId('phone-number').fill('7400 123 456');
    // The field drops the spaces as they are entered: `7400 123 456` becomes `7400123456`.
    expect(await page.getByTestId('phone-number').inputValue()).toBe('7400123456');
    await page.getByTestId('save-changes').click();
    // The row joins what the service keeps apart: country code 44 and number 7400123456 show as
    // +447400123456. The two stored fields are checked separately below.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="value-mobilePhoneNumber"]')?.textContent ===
        '+447400123456',
    );

    const stored = await serviceProfile('anna');
    expect((stored.address as { mailingCity?: string }).mailingCity).toBe('Hillcrest');
    expect(stored.mobilePhoneCountryCode).toBe('44');
    expect(stored.mobilePhoneNumber).toBe('7400123456');

    // Writes out waiting store changes first, because a reload discards whatever is only in
    // memory.
    await flushStore(page);
    // A reload comes back to the profile, which reads the values from the devstack again.
    await page.reload();
    await page.getByTestId('tab-Lessons').waitFor();
    await page.getByTestId('profile-list').waitFor();
    expect(new URL(page.url()).pathname).toBe('/settings/profile');
    await page.getByTestId('value-firstName').waitFor();
    expect(await valueOf(page, 'address/mailingCity')).toBe('Hillcrest');
    expect(await valueOf(page, 'mobilePhoneNumber')).toBe('+447400123456');
    await context.close();
  });

  test('a photo chosen in the file chooser is scaled, stored by the devstack and shown', async () => {
    const { context, page } = await signedInProfile();
    await page.getByTestId('profile-no-photo').waitFor();
    // The wait starts before the click, since an event fired before anyone listens would be
    // missed. It is awaited only after the click, which is what opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-photo-edit').click();
    await (await chooser).setFiles(photoFixture);
    await page.getByTestId('profile-photo').waitFor();

    const stored = await serviceProfile('anna');
    // With no stored photo this gives an empty buffer, so the check of the first three bytes fails
    // instead of throwing here.
    const bytes = Buffer.from(String(stored.photo ?? ''), 'base64');
    // A JPEG, as the scaling writes it, not the PNG that was picked.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The last matching request is taken, as the log may hold earlier ones. Its `imageFile` is a
    // size text of the form `12345 bytes`, not the picture itself.
    const upload = (
      await admin.requests({ path: '/account/api/v2/accounts/me/person/update', member: 'anna' })
    ).at(-1);
    expect((upload?.body as { imageFile?: string }).imageFile).toMatch(/^\d+ bytes$/);
    await context.close();
  });

  test('a picture the devstack refuses as over 1 MB shows the size alert and keeps the old photo', async () => {
    const { context, page } = await signedInProfile();
    // Noise does not compress: 1024 wide and tall, it stays well over 1 MB as a JPEG.
    const noise = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 1024;
      canvas.height = 2400;
      const context2d = canvas.getContext('2d')!;
      const image = context2d.createImageData(canvas.width, canvas.height);
      for (let i = 0; i < image.data.length; i += 1) {
        // Every fourth byte (3, 7, 11 and so on) is alpha and stays 255, so the noise is opaque;
        // the other bytes are random colour.
        image.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
      }
      context2d.putImageData(image, 0, 0);
      // A data URL has its base64 part after the comma, and only that part can be decoded into the
      // file buffer below.
      return canvas.toDataURL('image/png').split(',')[1]!;
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-photo-edit').click();
    await (
      await chooser
    ).setFiles({ name: 'noise.png', mimeType: 'image/png', buffer: Buffer.from(noise, 'base64') });
    await page.getByText('The image size should be not larger than 1MB').waitFor();
    await page.getByTestId('message-dialog-ok').click();
    await page.getByTestId('profile-no-photo').waitFor();
    // A missing photo and an empty one both count as none, so the refused upload must have left
    // nothing behind.
    expect((await serviceProfile('anna')).photo ?? '').toBe('');
    await context.close();
  });

  test('offline the profile is view-only; back online it can be edited again', async () => {
    const { context, page } = await signedInProfile();
    await goOfflineKeepingAppFiles(context);
    await page.getByTestId('view-only').waitFor();
    expect(await page.getByTestId('view-only').innerText()).toBe(
      'View only. Internet connection required to make changes',
    );
    expect(await page.getByTestId('profile-photo-edit').count()).toBe(0);
    // `force` skips Playwright's checks that the row can be clicked, so the click is tried even on
    // a disabled row. The text editor must still not open.
    await page.getByTestId('row-firstName').click({ force: true });
    expect(await page.getByTestId('text-input').count()).toBe(0);
    await goOnline(context);
    // Waits for the notice to go before clicking, because a click made while the page is still
    // view-only would open nothing.
    await page.getByTestId('view-only').waitFor({ state: 'detached' });
    await page.getByTestId('row-firstName').click();
    await page.getByTestId('text-input').waitFor();
    await context.close();
  });

  test('a save the devstack fails keeps the change; the second save sends it', async () => {
    const { context, page } = await signedInProfile();
    // The fault applies to one patch request by anna: the first save gets 503 and the second goes
    // through without the fault being removed.
    await admin.addFault({
      pathPattern: '/account/api/v2/accounts/me/person/patch',
      status: 503,
      count: 1,
      member: 'anna',
    });
    await editText(page, 'occupation', 'Baker');
    await page.getByText('Something went wrong. Please try again.').first().waitFor();
    await page.getByTestId('message-dialog-ok').click();
    // After the failure the row shows the old, empty value while the change is kept aside. The
    // save-again button sends `Baker` without it being typed again.
    expect(await valueOf(page, 'occupation')).toBe('');
    await page.getByTestId('profile-save-again').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="value-occupation"]')?.textContent === 'Baker',
    );
    expect((await serviceProfile('anna')).occupation).toBe('Baker');
    expect(await page.getByTestId('pending-changes').count()).toBe(0);
    await context.close();
  });
});
