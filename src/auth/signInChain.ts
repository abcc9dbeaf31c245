import axios from 'axios';

import { appFilesFolder } from '../platform/folders';
import {
  getClassPositions,
  hasSyncOn,
  isClassPositionsChanged,
  isTolvaOnline,
  type ClassPerson,
  type ClassPosition,
} from '../onboarding/classPositions';
import { logFailure } from '../services/log';
import type { PersonRecord, SessionRequest } from '../services/types';
import { resetApp } from '../state/actions/basic';
import { setSession } from '../state/actions/session';
import { setCanSignOut, setPerson, setPositionCode, setSubject } from '../state/actions/setters';
import type { AppThunk } from '../state/createAppStore';
import { readAccessClaims } from './session/tokenRecord';

export interface ChainStart {
  accessToken: string;
  /** The store's `subject`: whose data the store holds. */
  storedSubject: string | null | undefined;
  /** The Person record the store held when the sign-in screen was first shown. */
  startingPerson: ClassPerson | null | undefined;
  /** The Session record the store held when the sign-in screen was first shown. */
  startingSession: unknown;
}

export interface ChainHooks {
  /** Replaces the whole root stack by one route. */
  navigate(route: string, params?: object): void;
  /** Removes the persisted copy of the store. */
  purge(): Promise<unknown>;
  /** Set once the member has been sent to the lessons; keeps that from happening twice. */
  flag: { lessonsShown: boolean };
}

/**
 * The class session set up at sign-in for a member with exactly one jurisdiction: with several
 * class positions the first one; otherwise only whether the member studies online.
 */
export function sessionRequestAtSignIn(
  person: ClassPerson,
  classPositions: ClassPosition[],
): SessionRequest {
  const positions = person.positions ?? [];
  const first = classPositions[0];
  if (classPositions.length > 1 && first) {
    const position = positions.find((p) => p?.positionId === first.positionId);
    return {
      jurisdictionId: 2,
      positionId: first.positionId,
      jurisdictionDataId: first.classId,
      roleCodes: [{ roleCode: position?.abbreviation }],
      isTolvaOnline: isTolvaOnline(first.positionId),
    };
  }
  return { isTolvaOnline: positions.some((p) => isTolvaOnline(p?.positionId)) };
}

/** Where the member goes once the account is complete. */
export function destinationAfterSignIn(
  startingPerson: ClassPerson | null | undefined,
  startingSession: unknown,
  classPositions: ClassPosition[],
): 'SelectGroup' | 'LessonsList' {
  const several = classPositions.length > 1 && !startingSession;
  const changed = isClassPositionsChanged(getClassPositions(startingPerson), classPositions);
  return several || changed ? 'SelectGroup' : 'LessonsList';
}

const statusOf = (error: unknown) =>
  axios.isAxiosError(error) ? error.response?.status : undefined;

/**
 * After a sign-in: loads the member's records, sends the member to whatever the account still
 * lacks, sets up the class session and ends on the class selection or the lessons. Offline it goes
 * straight to the lessons with what the store holds. Failures other than a missing person record
 * leave the member where the chain started.
 */
export const runPostSignInChain =
  (start: ChainStart, hooks: ChainHooks): AppThunk =>
  async (dispatch, _getState, { platform, services }) => {
    const { accessToken: token } = start;
    const { isConnected } = await platform.network.fetch();
    if (!token) return;

    const toLessons = () => {
      if (hooks.flag.lessonsShown) return;
      hooks.flag.lessonsShown = true;
      hooks.navigate('LessonsList');
    };

    if (isConnected !== true) {
      toLessons();
      return;
    }

    try {
      const { sub } = readAccessClaims(token);
      if (sub !== start.storedSubject) {
        // Another person's data must be gone before anything of this one is loaded.
        dispatch(resetApp());
        await hooks.purge();
        const folder = appFilesFolder(platform.files.documentDirectory);
        await platform.files.delete(folder);
        await platform.files.makeDirectory(folder);
      }
      dispatch(setSubject(sub ?? null));

      const personReply = await services.person.getPerson(token);
      const accountReply = await services.person.getPersonAccount(token);
      const person: PersonRecord | null | undefined = personReply?.data;
      const classPositions = getClassPositions(person);

      if (person) {
        dispatch(setPerson(person));
        const jurisdictions = person.jurisdictions ?? [];
        const only = jurisdictions.length === 1 ? jurisdictions[0] : undefined;
        if (only) {
          dispatch(setPositionCode(only.positionCode ?? null));
          await dispatch(setSession(token, sessionRequestAtSignIn(person, classPositions)));
        }
        void services.person.setFirstLoginTime(token, { showMFA: true });

        const account = accountReply?.data;
        if (
          account?.isMarketingEmailConsentFeatureLaunched === true &&
          !account.firstLoginTime &&
          (account.creatorPersonId ?? 0) > 0
        ) {
          hooks.navigate('Welcome', { autofill: true, isMarketingConsent: true });
          return;
        }

        const answers = await services.person.getSecurityQuestionsAnswersExists(token);
        if (answers?.data?.hasQuestionAnswers !== true) {
          hooks.navigate('SecurityQuestions');
          return;
        }

        const mfaOff = await services.person.checkMFADisabled(token);
        const mfa = await services.account.checkMFARequired(token);
        if (
          mfaOff?.data !== true &&
          mfa?.data?.isConfigured !== true &&
          mfa?.data?.isEligible === true
        ) {
          hooks.navigate('MultiFactorPhoneAuth');
          return;
        }

        if (!person.personSyncSetting?.length) {
          hooks.navigate('Sync');
          return;
        }
        dispatch(setCanSignOut(hasSyncOn(person)));
      }

      const destination = destinationAfterSignIn(
        start.startingPerson,
        start.startingSession,
        classPositions,
      );
      if (destination === 'SelectGroup') hooks.navigate('SelectGroup');
      else toLessons();
    } catch (error) {
      logFailure('post-sign-in chain', error);
      if (statusOf(error) !== 404) return;
      // No person record yet for this identity: a new member.
      const consent = await services.person.getIsMarketingConsent(token);
      const isMarketingConsent = consent !== false && consent?.data === true;
      hooks.navigate('Welcome', { autofill: false, isMarketingConsent });
    }
  };
