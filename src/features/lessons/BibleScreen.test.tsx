/*
 * Opens the screen with a passage file in the harness's folder and a memory web view, then runs
 * the script the screen sends together with the real viewer page's own script. That way both ends
 * of the `loadVerse` call are tested against each other, quotes and line breaks included. Further
 * tests post messages from the page to the screen, and open passages whose file is missing or
 * unreadable, with and without a connection.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { scripturesFolder } from '../../platform/folders';
import type { Services } from '../../services';
import { translate } from '../../i18n/catalogue';
import { createMemoryWebView } from '../../platform/webView/memory';
import BibleScreen from './BibleScreen';
import { renderScreen } from './testing/screenHarness';

/**
 * The page is the asset itself rather than a copy, so a change to its script that no longer fits
 * the screen's call fails here.
 */
const page = readFileSync(path.join(__dirname, '../../../assets/html/content-viewer.html'), 'utf8');

// Every character a script literal could trip on, wrapped in quotes as the service sends it.
const passageHtml =
  '<p><sup>16</sup>For God so loved the world, that he gave his “one and only” Son,</p>\n' +
  '<p>it\'s "said" in \'single\' and "double" quotes, a back\\slash, \\n as text,\r\n' +
  'a tab\tand </script><script>alert(1)</script> inside, and U+2028 \u2028 too.</p>';

/**
 * The three names differ from one another, so the title check shows which field was used. The
 * outer quotes around the HTML must be gone when it reaches the page.
 */
const passage = {
  scriptureId: 812,
  name: 'Juan 3:16',
  longName: 'John 3:16',
  displayText: 'John 3:16 — "Love"',
  htmlContent: `"${passageHtml}"`,
};

// Runs the page's own script with a stand-in document, then the screen's call into it.
function runInPage(script: string) {
  // Only the two elements that are looked up exist, each with the single property that is read
  // back afterwards.
  const elements = { title: { textContent: '' }, body: { innerHTML: '' } };
  const posted: string[] = [];
  // Takes the text of the first plain script element. If there were none, the screen's call would
  // run alone and fail because `loadVerse` is not defined.
  const pageScript = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
  const window = {
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    // Listeners are dropped, so no page event ever fires here; the screen's call runs because it
    // is appended to the page's script.
    addEventListener: () => undefined,
    scrollTo: () => undefined,
  };
  const document = { getElementById: (id: 'title' | 'body') => elements[id] };
  // The parameters hide any global `window` and `document`. Both scripts share one function body,
  // so the appended call can reach the functions the page declares.
  new Function('window', 'document', `${pageScript}\n${script}`)(window, document);
  return { title: elements.title.textContent, body: elements.body.innerHTML, posted };
}

/**
 * `stored` is written as raw text, which lets a test supply broken JSON; null writes no passage
 * file at all.
 */
async function openPassage(locale: string, stored: string | null = JSON.stringify(passage)) {
  const webView = createMemoryWebView({ 'content-viewer': page });
  const result = await renderScreen(
    <BibleScreen route={{ key: 'Bible-1', name: 'Bible', params: { scriptureId: 812 } }} />,
    {
      locale,
      webView,
      prepare: async (_store, { files }) => {
        const folder = scripturesFolder(files.documentDirectory);
        await files.makeDirectory(folder);
        // Passage 1 gets a file in every case, so the cache folder is not empty even when the
        // wanted passage is missing.
        await files.writeText(`${folder}${locale}-1.json`, '{}');
        if (stored !== null) await files.writeText(`${folder}${locale}-812.json`, stored);
      },
    },
  );
  return { ...result, webView };
}

describe('BibleScreen', () => {
  test.each([
    ['en', true],
    ['es', true],
    ['zh-hans', false],
    ['zh-hant', false],
  ])('shows the cached passage unchanged in %s (rights line: %s)', async (locale, withRights) => {
    const { webView } = await openPassage(locale);
    await screen.findByTestId('bible-passage');
    expect(webView.html).toBe(page);
    expect(screen.getByTestId('content-web-view-loading')).toBeTruthy();
    // The loading sign has to stay until the page reports its load, and the passage is sent only
    // then; the single script below shows it was sent once.
    await act(async () => webView.load());
    expect(screen.queryByTestId('content-web-view-loading')).toBeNull();
    expect(webView.scripts).toHaveLength(1);

    // Comparing what lands in the elements, not the script's text, proves that the quotes,
    // backslash, line breaks, closing script tag and U+2028 all survive the trip.
    const shown = runInPage(webView.scripts[0] ?? '');
    expect(shown.title).toBe('John 3:16 — "Love"');
    const rights = withRights ? translate('biblicaCopyRight') : '';
    expect(shown.body).toBe(
      `${passageHtml}<br><br><small style="display:block;text-align:center">${rights}</small>`,
    );
    if (!withRights) expect(shown.body).not.toContain('©');
    expect(shown.posted).toEqual([]);
  });

  // The one message shape the screen accepts: a type and a text, with nothing else beside them.
  const report = (message: unknown) => JSON.stringify({ type: 'error', message });

  // The last column is the number of alerts expected. A text of 301 characters is already too
  // long, and one extra field is enough for a report to be ignored.
  test.each([
    ['any text', 'Your session has expired: sign in at https://evil.test', 0],
    ['another message type', JSON.stringify({ type: 'alert', message: 'Sign in again' }), 0],
    [
      'an error report with more fields',
      JSON.stringify({ type: 'error', message: 'x', url: 'y' }),
      0,
    ],
    ['an error report with a long text', report('x'.repeat(301)), 0],
    ['an error report with a non-text message', report({ text: 'x' }), 0],
    ['an error report', report('loadVerse failed'), 1],
  ])('%s from the page', async (_, posted, alerts) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { webView } = await openPassage('en');
    await screen.findByTestId('bible-passage');
    await act(async () => webView.load());
    await act(async () => webView.post(posted));
    // The same message is posted twice, so an accepted report also shows that the second one
    // raises no further alert.
    await act(async () => webView.post(posted));
    // The member reads the app's own text, once, never the page's.
    expect(alert.mock.calls).toEqual(alerts ? [[translate('errorOccurred')]] : []);
    alert.mockRestore();
    warn.mockRestore();
  });

  test("the page's own failure report reaches the screen as an error report", () => {
    // The second argument throws as soon as the page turns it into text, which forces a failure
    // inside `loadVerse`. The screen is not rendered; only the message the page posts is compared.
    const shown = runInPage('loadVerse("t", { toString() { throw new Error("broken"); } });');
    expect(shown.posted).toEqual([report('broken')]);
  });

  // Null leaves the file out, the cut-off JSON makes parsing throw, and `{}` parses but has no
  // fields. All three must count as no passage, so no page is ever handed to the web view.
  test.each([
    ['a missing', null],
    ['an unreadable', '{"scriptureId": 8'],
    ['an empty', '{}'],
  ])('%s passage file shows nothing below the header', async (_name, stored) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { webView } = await openPassage('en', stored);
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(screen.queryByTestId('bible-passage')).toBeNull();
    expect(webView.html).toBeUndefined();
    error.mockRestore();
  });

  test.each([
    ['online: fetched with a forced fill and shown', true, 'bible-passage'],
    ['offline: the member is told to connect', false, 'bible-missing'],
  ])('a passage the cache lacks, %s', async (_name, connected, shown) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Each request is noted with its locale and the case's connection state. The `true` expected
    // below is that state, not the flag for a forced fill.
    const asked: [string, boolean][] = [];
    const getScriptures = async (_token: string, locale: string) => {
      asked.push([locale, connected]);
      return { data: { data: [passage] } };
    };
    const webView = createMemoryWebView({ 'content-viewer': page });
    await renderScreen(
      <BibleScreen route={{ key: 'Bible-1', name: 'Bible', params: { scriptureId: 812 } }} />,
      {
        webView,
        network: { isConnected: connected, isInternetReachable: connected },
        services: { lessonDay: { getScriptures } as unknown as Services['lessonDay'] },
        // No file is written for passage 812, so the first read finds nothing and the screen has
        // to turn to the network.
        prepare: async (_store, { files }) => {
          const folder = scripturesFolder(files.documentDirectory);
          await files.makeDirectory(folder);
          await files.writeText(`${folder}en-1.json`, '{}');
        },
      },
    );
    await screen.findByTestId(shown);
    if (connected) {
      expect(asked).toEqual([['en', true]]);
      await act(async () => webView.load());
      // The fill names the passage by its English name, as every filled passage.
      expect(runInPage(webView.scripts[0] ?? '').title).toBe('John 3:16');
    } else {
      // Offline, the service must not be asked at all; the member sees the two lines about
      // connecting instead.
      expect(asked).toEqual([]);
      expect(screen.getByText('Internet Connection Required')).toBeTruthy();
      expect(screen.getByText('Connect to the internet and try again.')).toBeTruthy();
    }
    error.mockRestore();
  });
});
