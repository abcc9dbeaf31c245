import { useEffect, useLayoutEffect, useRef } from 'react';

import { useAccessToken } from '../../../session/AuthProvider';
import { usePlatform } from '../../../platform/PlatformProvider';
import { saveAnswersOnClose } from '../../../state/actions/lessonDay';
import { useAppDispatch } from '../../../state/hooks';
import { PRINT_STATUS, usePrintStatus } from '../print/PrintProvider';
import type { DayAnswers } from './useDayAnswers';

/**
 * What is typed goes into the unsaved answers when the app leaves the screen, before a print, and
 * when the day closes; a closed day's answers then go to the service when online and backed up.
 * The close writes in tasks of their own, after the screen has gone: the drafts already hold every
 * keystroke, so nothing is lost meanwhile.
 */
export function useSaveWhenDayCloses({ handOverAll, writeEdits, close }: DayAnswers): void {
  const dispatch = useAppDispatch();
  const platform = usePlatform();
  const accessToken = useAccessToken();
  const { printStatus, setPrintStatus } = usePrintStatus();
  const token = useRef(accessToken);
  useEffect(() => {
    token.current = accessToken;
  }, [accessToken]);

  useEffect(
    () =>
      platform.appState.addListener((status) => {
        if (status !== 'active') handOverAll();
      }),
    [platform, handOverAll],
  );

  // Print: this day's edits go into the unsaved answers before the lesson is printed.
  useEffect(() => {
    if (printStatus !== PRINT_STATUS.PREPARING) return;
    handOverAll();
    writeEdits();
    setPrintStatus(PRINT_STATUS.READY);
  }, [printStatus, setPrintStatus, handOverAll, writeEdits]);

  // Closing: from the moment the screen starts to go (a focused field blurs as it is removed),
  // the fields' hand-overs are collected, then written once the removal is done.
  const closing = useRef<ReturnType<DayAnswers['close']> | null>(null);
  useLayoutEffect(() => {
    closing.current?.finish();
    closing.current = null;
    return () => {
      closing.current = close();
    };
  }, [close]);
  useEffect(
    () => () => {
      handOverAll();
      const finish = closing.current?.finish ?? writeEdits;
      closing.current = null;
      setTimeout(() => {
        finish();
        setTimeout(() => void dispatch(saveAnswersOnClose(token.current)), 0);
      }, 0);
    },
    [dispatch, handOverAll, writeEdits],
  );
}
