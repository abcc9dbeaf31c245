import { useState } from 'react';

import { useLocale } from '../../../i18n/LocaleProvider';
import { getLanguageId } from '../../../i18n/locales';
import { logFailure } from '../../../platform/log';
import { useAccessToken } from '../../../session/AuthProvider';
import {
  loadSecurityQuestions,
  type SecurityQuestion,
} from '../../../state/actions/securityQuestions';
import { useAppDispatch } from '../../../state/hooks';
import { useAsyncEffect } from '../../../ui/useAsyncEffect';

/**
 * The questions to choose from and the days the member may still skip, loaded once when the
 * screen opens and again only through `retry`. `setLoading` hears when a load starts and ends
 * (the screen starts out loading).
 */
export function useSecurityQuestionList(rowCount: number, setLoading: (loading: boolean) => void) {
  const { locale } = useLocale();
  const dispatch = useAppDispatch();
  const token = useAccessToken();
  const [questions, setQuestions] = useState<SecurityQuestion[]>([]);
  const [skipDaysLeft, setSkipDaysLeft] = useState(0);
  const [loadFailed, setLoadFailed] = useState(false);
  const [run, setRun] = useState(0);

  useAsyncEffect(
    () =>
      dispatch(loadSecurityQuestions(token, getLanguageId(locale))).catch((error: unknown) => {
        logFailure('security questions', error);
        throw error;
      }),
    (loaded) => {
      setQuestions(loaded.questions);
      setSkipDaysLeft(loaded.skipDaysLeft);
      // A list without three questions can never make the form valid.
      if (loaded.questions.length < rowCount) setLoadFailed(true);
      setLoading(false);
    },
    [run],
    () => {
      setLoadFailed(true);
      setLoading(false);
    },
  );

  const retry = () => {
    setLoading(true);
    setLoadFailed(false);
    setRun((count) => count + 1);
  };

  return { questions, skipDaysLeft, loadFailed, retry };
}
