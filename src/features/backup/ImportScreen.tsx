/*
 * Reads a transfer text from the clipboard, imports it through the store's dispatch and tells the
 * member in one toast how that went. The button does no reading itself: it opens a dialog warning
 * that answers will be overwritten, and `paste` runs when that is confirmed. Parsing and storing
 * happen in `importTransferTextReport`, whose outcome and counts decide the toast's type and
 * wording.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import { formatCount } from '../../i18n/numbers';
import { ClipboardRefusedError } from '../../platform/clipboard/types';
import { usePlatform } from '../../platform/PlatformProvider';
import { logFailure } from '../../platform/log';
import { useAppDispatch } from '../../state/hooks';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { Text } from '../../ui/Text';
import { showToast } from '../../ui/toast';
import { MAX_ANSWER_LENGTH } from '../../model/lessons';
import { importTransferTextReport } from './importTransferText';
import { transferStyles as styles } from './transferStyles';
import { TransferPicture } from './TransferPicture';

/** Takes the answers of a transfer text on the clipboard in as unsaved answers. */
export default function ImportScreen() {
  const { locale } = useLocale();
  const dispatch = useAppDispatch();
  const { clipboard } = usePlatform();
  const [confirmOpen, setConfirmOpen] = useState(false);

  const paste = async () => {
    // Closed before the first await, so the dialog does not stay up, ready for a second
    // confirmation, while the clipboard is being read.
    setConfirmOpen(false);
    let text: string;
    try {
      text = await clipboard.getText();
    } catch (error) {
      logFailure('reading the clipboard', error);
      // A refusal is the browser's, not the text's: say so rather than blame the format.
      showToast(
        'error',
        translate(
          error instanceof ClipboardRefusedError ? 'somethingWentWrong' : 'wrongAnswerFormat',
        ),
      );
      return;
    }
    // The store is changed through the `dispatch` passed in here; what follows merely words the
    // result.
    const { outcome, report } = importTransferTextReport(text, dispatch);
    if (outcome === 'imported' && report) {
      // Formatted in the member's locale because the number appears inside the sentence about
      // answers that were too long.
      const limit = formatCount(MAX_ANSWER_LENGTH, locale);
      // A count of zero yields an empty string, which the filter drops, so the join leaves no
      // stray spaces.
      const skipped = [
        report.unknown > 0 ? translate('importSkippedUnknown', { count: report.unknown }) : '',
        report.tooLong > 0
          ? translate('importSkippedTooLong', { count: report.tooLong, limit })
          : '',
      ].filter((line) => line !== '');
      // One toast: a second would replace the first.
      const said = report.taken > 0 ? [translate('importSuccessful'), ...skipped] : skipped;
      // With 3 taken and 1 unknown, this is a success toast holding the success sentence and the
      // unknown sentence. With 0 taken and 2 too long, it is an error toast holding the too-long
      // sentence alone.
      showToast(report.taken > 0 ? 'success' : 'error', said.join(' '));
    } else if (outcome === 'empty') showToast('error', translate('noAnswersInClipboard'));
    else showToast('error', translate('wrongAnswerFormat'));
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} testID="import-screen">
        <TransferPicture markOn="right" />
        <Text style={styles.title} accessibilityRole="header">
          {translate('import')}
        </Text>
        <Text style={styles.text}>{translate('importPreviouslyExported')}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => setConfirmOpen(true)}
          style={[styles.button, styles.filled]}
          testID="paste-from-clipboard"
        >
          <Text style={styles.filledLabel}>{translate('pasteFromClipboard')}</Text>
        </Pressable>
      </ScrollView>
      <ConfirmDialog
        isOpen={confirmOpen}
        title={translate('confirm')}
        text={translate('answersWillBeOverwritten')}
        onOk={() => void paste()}
        onCancel={() => setConfirmOpen(false)}
      />
    </View>
  );
}
