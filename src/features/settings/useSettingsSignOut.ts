import { useEffect, useRef } from 'react';

import { translate } from '../../i18n/catalogue';
import { navigate } from '../../navigation/navigationRef';
import { logFailure } from '../../platform/log';
import { useAccessToken, useAuth } from '../../session/AuthProvider';
import {
  requestSignOut,
  runSignOutSequence,
  type SignOutOutcome,
  type SignOutSteps,
} from '../../state/actions/signOut';
import { useAppDispatch } from '../../state/hooks';
import { showAlert } from '../../ui/alert';
import type { ShowDialog } from './useSettingsDialogs';

interface SignOutFrame {
  /** Removes the persisted store copy. */
  purge: () => Promise<unknown>;
  setLoading: (loading: boolean) => void;
  show: ShowDialog;
}

/** The settings' sign-out, and the one that follows an account's deletion. */
export function useSettingsSignOut({ purge, setLoading, show }: SignOutFrame) {
  const dispatch = useAppDispatch();
  const auth = useAuth();
  const token = useAccessToken();

  // The steps run after a save or the provider's page: they take the session as it is then.
  const latest = useRef({ signOut: auth.signOut, purge });
  useEffect(() => {
    latest.current = { signOut: auth.signOut, purge };
  });
  const steps = (): SignOutSteps => ({
    signOut: () => latest.current.signOut(true),
    purge: () => latest.current.purge(),
    toSignIn: () => navigate('SignIn'),
  });

  const reportSignOut = (outcome: SignOutOutcome) => {
    if (outcome === 'unsavedAnswers') show('signOut');
    else if (outcome === 'failed') showAlert(translate('somethingWentWrong'));
  };

  // A save or the provider's sign-out can take a moment; a second press must not start another.
  const signingOut = useRef(false);
  const signOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    setLoading(true);
    try {
      const outcome = await dispatch(requestSignOut(token, steps()));
      setLoading(false);
      reportSignOut(outcome);
    } catch (error) {
      logFailure('sign-out', error);
      setLoading(false);
      reportSignOut('failed');
    } finally {
      signingOut.current = false;
    }
  };

  const signOutAfterDeletion = () => {
    show('success', false);
    void dispatch(runSignOutSequence(steps())).then(reportSignOut);
  };

  return { signOut, signOutAfterDeletion };
}
