import { useEffect, useEffectEvent, useRef } from 'react';
import Toast from 'react-native-toast-message';
import { useStore } from 'react-redux';

import { translate } from '../../i18n/catalogue';
import { getLanguageId } from '../../i18n/locales';
import { lessonDaysToString, type Lesson } from '../../model/lessons';
import {
  isDayTab,
  PRINT_MARGINS,
  withPrintHead,
  type LessonTab,
} from '../../model/lessons/lessonTabs';
import { usePlatform } from '../../platform/PlatformProvider';
import { logFailure } from '../../platform/log';
import { NotPdfError } from '../../platform/print/pdfCheck';
import type { LessonMaterials } from '../../state/actions/lessonMaterials';
import type { RootState } from '../../state/createAppStore';
import { showToast } from '../../ui/toast';
import { PRINT_STATUS, usePrintStatus } from './print/PrintProvider';
import { useTrailingCall } from './useDebounced';

const BURST_MS = 500;

/**
 * Print and share of a lesson: a day tab prints or shares the answers of all six days once every
 * open day has handed its edits over; the notes tab its notes. A burst of taps acts once.
 */
export function useLessonPrintAndShare(
  lesson: Lesson | undefined,
  tabs: readonly LessonTab[],
  tabIndex: number,
  materials: LessonMaterials,
  locale: string,
) {
  const store = useStore<RootState>();
  const platform = usePlatform();
  const { printStatus, setPrintStatus } = usePrintStatus();

  const answersText = (mode: 'text' | 'html') => {
    const state = store.getState();
    const { allAnswers, unsavedAnswers } = state.sessionReducer;
    return lessonDaysToString(
      lesson,
      lesson?.lessonDays,
      allAnswers,
      unsavedAnswers,
      mode,
      mode === 'html' ? state.settingsReducer.printFontSize : undefined,
      { languageId: getLanguageId(locale) },
    );
  };

  // Printing the answers waits until every open day has handed its edits over; the text is read
  // from the store when it prints.
  const awaitingPrint = useRef(false);
  const printAnswers = useEffectEvent(() => {
    platform.print
      .printHtml(answersText('html'), { margins: PRINT_MARGINS })
      .catch((error: unknown) => logFailure('printing the answers', error));
  });
  useEffect(() => {
    if (printStatus !== PRINT_STATUS.READY || !awaitingPrint.current) return;
    awaitingPrint.current = false;
    printAnswers();
    setPrintStatus(PRINT_STATUS.DONE);
  }, [printStatus, setPrintStatus]);

  const print = useTrailingCall(() => {
    if (isDayTab(tabs, tabIndex)) {
      awaitingPrint.current = true;
      setPrintStatus(PRINT_STATUS.PREPARING);
      return;
    }
    void (async () => {
      if (materials.pdfNotesPath) {
        await platform.print.printFile(materials.pdfNotesPath);
      } else if (materials.htmlNotesPath) {
        const html = await platform.files.readText(materials.htmlNotesPath);
        await platform.print.printHtml(
          withPrintHead(html, store.getState().settingsReducer.printFontSize),
        );
      } else {
        // No notes on the device yet (offline, or removed): say so instead of doing nothing.
        showToast('error', translate('cannotPrintYet'));
      }
    })().catch((error: unknown) => {
      logFailure('printing the notes', error);
      // A "PDF" that is not one is refused; the member is told why nothing prints.
      showToast(
        'error',
        translate(error instanceof NotPdfError ? 'documentNotPrintable' : 'errorOccurred'),
      );
    });
  }, BURST_MS);

  const share = useTrailingCall(() => {
    const subject = translate('lessonNotes');
    const shared = isDayTab(tabs, tabIndex)
      ? platform.share.shareText(answersText('text'), subject)
      : lesson && Number(lesson.lessonNumber) === 0
        ? platform.share.shareText(translate('lessonIntro'), subject)
        : materials.pdfNotesPath || materials.htmlNotesPath
          ? platform.share.shareFile(materials.pdfNotesPath || materials.htmlNotesPath, subject)
          : undefined;
    shared
      ?.then((outcome) => {
        if (outcome === 'copied') {
          Toast.show({
            type: 'success',
            text1: translate('copiedToClipboard'),
            position: 'bottom',
          });
        }
      })
      .catch((error: unknown) => logFailure('sharing', error));
  }, BURST_MS);

  return { print, share };
}
