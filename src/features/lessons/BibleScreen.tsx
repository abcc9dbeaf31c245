/*
 * Shows one Bible passage in the content-viewer page, reading it from the scripture cache and
 * asking the service when the cache lacks it. The async effect gathers everything into one
 * outcome, and its second function copies that into state. The web view is drawn once a passage is
 * there, and when its page has loaded, `showPassage` hands over title, body and font scale.
 * Failures on the way are logged, and the member sees a message about connecting, a general one,
 * or an empty screen.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { scripturesFolder } from '../../platform/folders';
import { usePlatform } from '../../platform/PlatformProvider';
import { ContentWebView, type LoadedPage } from '../../ui/ContentWebView';
import { useAsyncEffect } from '../../ui/useAsyncEffect';
import { useFontScale } from '../../ui/fontScale';
import { Loader } from '../../ui/Loader';
import { showAlert } from '../../ui/alert';
import { colours } from '../../ui/colours';
import { Text } from '../../ui/Text';
import { useAccessToken } from '../../session/AuthProvider';
import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import { getLocale } from '../../i18n/locales';
import { useWebView } from '../../platform/webView/WebViewProvider';
import { logFailure } from '../../platform/log';
import { useAppDispatch } from '../../state/hooks';
import { getScriptures, passageFileName, type ScripturePassage } from '../../state/scripture';
import type { Id } from '../../model/lessons';
import { escapeHtml } from '../../model/lessons';
import type { LessonsStackParamList } from '../../navigation/routes';

export interface BibleScreenProps {
  route: RouteProp<LessonsStackParamList, 'Bible'>;
}

// The publisher allows the English and Spanish texts with its rights line.
const RIGHTS_LOCALES = ['en', 'es'];

/** The passage's HTML without the double quotes it may come wrapped in, then the rights line. */
export function passageBody(passage: ScripturePassage, rights: string): string {
  // Only the runs of quotes at the two ends are cut: `"<p>"Love"</p>"` becomes `<p>"Love"</p>`.
  // Missing content becomes an empty text. The rights line is plain text, so it is escaped before
  // it joins the markup.
  const html = (passage.htmlContent ?? '').replace(/^"+|"+$/g, '');
  return `${html}<br><br><small style="display:block;text-align:center">${escapeHtml(rights)}</small>`;
}

/**
 * Rejects when the file is missing, is not JSON or cannot be named; gives undefined when the JSON
 * is not an object or is an empty one. The caller treats both as a passage the cache lacks.
 */
async function readPassage(
  files: ReturnType<typeof usePlatform>['files'],
  locale: string,
  scriptureId: Id,
): Promise<ScripturePassage | undefined> {
  const name = passageFileName(locale, scriptureId);
  if (name === undefined) throw new Error('unsafe passage file name');
  const parsed: unknown = JSON.parse(
    await files.readText(`${scripturesFolder(files.documentDirectory)}${name}`),
  );
  const isPassage =
    typeof parsed === 'object' &&
    parsed !== null &&
    !Array.isArray(parsed) &&
    Object.keys(parsed).length > 0;
  // The cast checks no single field, so code that uses the passage supplies fallbacks for missing
  // ones.
  return isPassage ? (parsed as ScripturePassage) : undefined;
}

// One passage from the scripture cache, shown in our content-viewer page.
export default function BibleScreen({ route }: BibleScreenProps) {
  const scriptureId = route.params?.scriptureId;
  const { locale: displayLocale } = useLocale();
  const { files, network } = usePlatform();
  const { loadPage } = useWebView();
  // The passage reads at the app font size, as every other text does.
  const fontScale = useFontScale();
  const accessToken = useAccessToken();
  const dispatch = useAppDispatch();
  // Fixed when the screen opens.
  const [locale] = useState(() => displayLocale || getLocale());
  // Chosen once together with the locale, so text and rights line stay matched if the display
  // language changes while the screen is open. Other locales get an empty line.
  const [rights] = useState(() =>
    RIGHTS_LOCALES.includes(locale) ? translate('biblicaCopyRight') : '',
  );
  // The token is an effect dependency; holding the first one keeps a renewed token from loading
  // the passage again.
  const [token] = useState(() => accessToken);
  const [loading, setLoading] = useState(true);
  const [passage, setPassage] = useState<ScripturePassage>();
  const [page, setPage] = useState('');
  // Undefined while nothing is known to be lacking; "offline" and "failed" select the message
  // shown in place of the passage.
  const [missing, setMissing] = useState<'offline' | 'failed'>();

  useAsyncEffect(
    async () => {
      // Filled step by step and returned even after a failure, so whatever was learned before an
      // error still reaches the state.
      const outcome: { missing?: 'offline' | 'failed'; page?: string; found?: ScripturePassage } =
        {};
      // A failed read becomes undefined, which lets the fill below be tried. A missing id rejects
      // instead and goes straight to the outer catch, since no fetch could help.
      const read = () =>
        scriptureId == null
          ? Promise.reject(new Error('no passage id'))
          : readPassage(files, locale, scriptureId).catch((error: unknown) => {
              logFailure('reading the passage', error);
              return undefined;
            });
      try {
        // The cache is filled before the first read, so a passage that has only just arrived is
        // found without a forced fill.
        await dispatch(getScriptures(token, locale));
      } catch (error) {
        // The cache may hold the passage already.
        logFailure('filling the scripture cache', error);
      }
      try {
        let found = await read();
        // A passage the cache lacks is asked for when online (a forced fill), else the member
        // is told to connect.
        if (!found && scriptureId != null) {
          // Only a definite true counts as online; an unknown state (null) is treated as offline.
          if ((await network.fetch()).isConnected !== true) {
            outcome.missing = 'offline';
          } else {
            // A failed fetch is logged and not thrown, so the second read decides: if it still
            // finds nothing, the outcome is "failed".
            await dispatch(getScriptures(token, locale, true)).catch((error: unknown) =>
              logFailure('fetching the missing passage', error),
            );
            found = await read();
            if (!found) outcome.missing = 'failed';
          }
        }
        // The page is loaded before `found` is recorded. If loading it throws, no passage is set,
        // and the web view is not drawn without its page.
        outcome.page = await loadPage('content-viewer');
        outcome.found = found;
      } catch (error) {
        logFailure('reading the passage', error);
      }
      return outcome;
    },
    ({ missing: lacking, page: text, found }) => {
      if (lacking) setMissing(lacking);
      if (text !== undefined) setPage(text);
      if (found) setPassage(found);
      // Every failure in the work above is caught, so the loader ends on each outcome, including
      // those with nothing to show.
      setLoading(false);
    },
    [dispatch, files, network, loadPage, locale, scriptureId, token],
  );

  // The page's own failure report: one alert with the app's text, the detail to the log.
  const alerted = useRef(false);
  // A ref remembers the alert without causing a render. Later reports still reach the log but
  // raise no second alert.
  const onPageError = (detail: string) => {
    console.warn('The passage page reported a failure.', detail);
    if (alerted.current) return;
    alerted.current = true;
    showAlert(translate('errorOccurred'));
  };

  // Runs when the page has loaded, because `loadVerse` exists only from then on. The scale travels
  // as text and falls back to "1".
  const showPassage = (loaded: LoadedPage) => {
    if (!passage) return;
    loaded.call(
      'loadVerse',
      passage.displayText ?? '',
      passageBody(passage, rights),
      String(fontScale ?? 1),
    );
  };

  // A passage takes precedence over a message. When neither is set, for instance after a missing
  // id, the area stays empty. An empty display text falls back to the general title here, while
  // the page itself receives it empty.
  return (
    <View style={styles.container}>
      <Loader isLoading={loading}>
        {passage ? (
          <ContentWebView
            html={page}
            onLoad={showPassage}
            onPageError={onPageError}
            testID="bible-passage"
            title={passage.displayText || translate('bible')}
          />
        ) : missing ? (
          <View style={styles.message} testID="bible-missing">
            {missing === 'offline' ? (
              <>
                <Text fontSize={17} style={styles.messageTitle}>
                  {translate('internetConnectionRequired')}
                </Text>
                <Text fontSize={15} style={styles.messageText}>
                  {translate('connectInternetTryAgain')}
                </Text>
              </>
            ) : (
              <Text fontSize={15} style={styles.messageText}>
                {translate('somethingWentWrong')}
              </Text>
            )}
          </View>
        ) : null}
      </Loader>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colours.white },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  messageTitle: { fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  messageText: { textAlign: 'center', color: colours.darkGrey },
});
