/*
 * Turns the saved and unsaved answers from the store into one transfer text and hands it to the
 * clipboard or the share sheet. The text is rebuilt when either answer list changes, and both
 * buttons send the text of the latest render. A copy that succeeds, or a share that gets past its
 * early returns, sets the `canSignOut` flag in the store, which is why that dispatch comes last on
 * both paths.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import { getAnswers } from '../../model/lessons';
import { usePlatform } from '../../platform/PlatformProvider';
import { logFailure } from '../../platform/log';
import { setCanSignOut } from '../../state/actions/setters';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { Text } from '../../ui/Text';
import { showToast } from '../../ui/toast';
import { selectAllAnswers, selectUnsavedAnswers } from '../../state/selectors';
import { transferStyles as styles } from './transferStyles';
import { TransferPicture } from './TransferPicture';
import { encodeAnswerTransferText } from '../../model/transferText';

/** All answers as one transfer text, to copy or to share. */
export default function ExportScreen() {
  useLocale();
  const dispatch = useAppDispatch();
  const { clipboard, share: shareSheet } = usePlatform();
  const saved = useAppSelector(selectAllAnswers);
  const unsaved = useAppSelector(selectUnsavedAnswers);
  // Encoding can throw, and a throw during render would take the screen down, so the memo returns
  // either `{ text }` or `{ failure }`. Logging is left to the effect below, which keeps this step
  // free of side effects.
  const made = useMemo(() => {
    try {
      return { text: encodeAnswerTransferText(getAnswers(saved, unsaved)) };
    } catch (failure) {
      return { failure };
    }
  }, [saved, unsaved]);
  // Answers that cannot be written out leave the last text that could.
  const [lastText, setLastText] = useState('');
  // Setting state during render makes React run this component again at once. The comparison ends
  // that loop: the second pass finds both texts equal. If text A encodes and the next change
  // fails, `made.text` is undefined and `text` stays A.
  if (made.text !== undefined && made.text !== lastText) setLastText(made.text);
  const text = made.text ?? lastText;
  // Keyed on `made`, so a failure is logged once for the answers that caused it and not again on
  // unrelated renders.
  useEffect(() => {
    if ('failure' in made) logFailure('making the answer transfer text', made.failure);
  }, [made]);

  const copy = async () => {
    try {
      await clipboard.setText(text);
    } catch (error) {
      // Returning here keeps a failed copy from reaching the dispatch that allows sign-out.
      logFailure('copying the answers', error);
      showToast('error', translate('somethingWentWrong'));
      return;
    }
    // The member now holds a copy of the answers.
    dispatch(setCanSignOut(true));
    showToast('success', translate('copiedToClipboard'));
  };

  const share = async () => {
    let outcome;
    try {
      outcome = await shareSheet.shareText(text, translate('export'));
    } catch (error) {
      // No sheet could be shown, so nothing left the device.
      logFailure('sharing the answers', error);
      return;
    }
    // With no way to share, the flag keeps its value and no toast appears.
    if (outcome === 'unavailable') return;
    // A browser without a share sheet put the text on the clipboard instead.
    if (outcome === 'copied') showToast('success', translate('copiedToClipboard'));
    dispatch(setCanSignOut(true));
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} testID="export-screen">
        <TransferPicture markOn="left" />
        <Text style={styles.title} accessibilityRole="header">
          {translate('export')}
        </Text>
        <Text style={styles.text}>{translate('exportAll')}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void copy()}
          style={[styles.button, styles.filled]}
          testID="copy-to-clipboard"
        >
          <Text style={styles.filledLabel}>{translate('copyToClipboard')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => void share()}
          style={[styles.button, styles.outlined]}
          testID="export-share"
        >
          <Text style={styles.outlinedLabel}>{`${translate('export')}...`}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}
