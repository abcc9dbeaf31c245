import { useEffect, useEffectEvent, useState } from 'react';

import { translate } from '../../i18n/catalogue';
import { useAccessToken } from '../../session/AuthProvider';
import { sendProfileChanges, type SendOutcome } from '../../state/actions/profileEdits';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectPersonPatch } from '../../state/selectors';
import { useWhileShown } from '../../ui/useAsyncEffect';
import { labelOfPath } from './profileFields';

interface Reporting {
  setLoading: (loading: boolean) => void;
  showError: (message: string) => void;
}

/**
 * The profile changes waiting for the service: sent when the screen first shows, whenever the
 * list changes, and on `send` (the member's "save again").
 */
export function useProfileChanges({ setLoading, showError }: Reporting) {
  const dispatch = useAppDispatch();
  const token = useAccessToken();
  const pending = useAppSelector(selectPersonPatch);
  const whileShown = useWhileShown();
  const [saveFailed, setSaveFailed] = useState(false);

  const markSending = () => {
    setLoading(true);
    setSaveFailed(false);
  };
  const report = ({ result, refused }: SendOutcome) => {
    setLoading(false);
    if (result === 'failed') {
      setSaveFailed(true);
      showError(translate('somethingWentWrong'));
    } else if (refused.length > 0) {
      const field = refused.map((path) => translate(labelOfPath(path))).join(', ');
      showError(translate('profileValueRefused', { field }));
    }
  };
  const sendAndReport = () => whileShown(dispatch(sendProfileChanges(token))).then(report);
  const send = () => {
    markSending();
    void sendAndReport();
  };

  // The list's content decides, not its identity. A changed list shows the screen busy at once;
  // the effect sends it.
  const pendingText = JSON.stringify(pending);
  const [seenText, setSeenText] = useState<string | null>(null);
  if (seenText !== pendingText) {
    setSeenText(pendingText);
    if (pending.length > 0) markSending();
  }
  const sendPending = useEffectEvent(() => {
    if (pending.length > 0) void sendAndReport();
  });
  useEffect(() => sendPending(), [pendingText]);

  return { pending, saveFailed, send };
}
