import axios from 'axios';

import {
  getClassPositions,
  hasSyncOn,
  isClassPositionsChanged,
  isTolvaOnline,
  type ClassPerson,
  type ClassPosition,
} from '../../model/classPositions';
import { logFailure } from '../../platform/log';
import type { PersonRecord, SessionRequest } from '../../services/types';
import { resetAfterSignOut } from '../../state/actions/memberReset';
import { isMfaDue, readMfaState } from '../../state/actions/multiFactor';
import { setSession } from '../../state/actions/session';
import { setCanSignOut, setPerson, setPositionCode, setSubject } from '../../state/actions/setters';
import type { AppThunk } from '../../state/createAppStore';
import { readAccessClaims } from '../../session/tokenRecord';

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
  /** Replaces the whole root stack by one route; false when this build has no such route. */
  navigate(route: string, params?: object): boolean | void;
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
 * How the chain ended: the member was sent on (or is already on the lessons), the chain had no
 * token to work with, or it stopped without sending the member anywhere.
 */
/** 'maintenance': a service answered 502 and its client's routing opened the maintenance screen. */
export type ChainOutcome = 'sent' | 'skipped' | 'stayed' | 'maintenance';

/**
 * After a sign-in: loads the member's records, sends the member to whatever the account still
 * lacks, sets up the class session and ends on the class selection or the lessons. Offline it goes
 * straight to the lessons with what the store holds. Failures other than a missing person record
 * leave the member where the chain started.
 */
export const runPostSignInChain =
  (start: ChainStart, hooks: ChainHooks): AppThunk<Promise<ChainOutcome>> =>
  async (dispatch, _getState, { platform, services }) => {
    const { accessToken: token } = start;
    const { isConnected } = await platform.network.fetch();
    if (!token) return 'skipped';

    const go = (route: string, params?: object): ChainOutcome =>
      hooks.navigate(route, params) === false ? 'stayed' : 'sent';
    const toLessons = (): ChainOutcome => {
      if (hooks.flag.lessonsShown) return 'sent';
      const outcome = go('LessonsList');
      if (outcome === 'sent') hooks.flag.lessonsShown = true;
      return outcome;
    };

    if (isConnected !== true) return toLessons();

    try {
      const { sub } = readAccessClaims(token);
      if (sub !== start.storedSubject) {
        // Another person's data must be gone before anything of this one is loaded.
        await dispatch(resetAfterSignOut(hooks.purge, true));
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
          return go('Welcome', { autofill: true, isMarketingConsent: true });
        }

        const answers = await services.person.getSecurityQuestionsAnswersExists(token);
        if (answers?.data?.hasQuestionAnswers !== true) {
          return go('SecurityQuestions');
        }

        if (isMfaDue(await readMfaState(services, token))) {
          return go('MultiFactorPhoneAuth');
        }

        if (!person.personSyncSetting?.length) {
          return go('Sync');
        }
        dispatch(setCanSignOut(hasSyncOn(person)));
      }

      const destination = destinationAfterSignIn(
        start.startingPerson,
        start.startingSession,
        classPositions,
      );
      return destination === 'SelectGroup' ? go('SelectGroup') : toLessons();
    } catch (error) {
      logFailure('post-sign-in chain', error);
      if (statusOf(error) === 502) return 'maintenance';
      if (statusOf(error) !== 404) return 'stayed';
    }
    // No person record yet for this identity: a new member.
    try {
      const consent = await services.person.getIsMarketingConsent(token);
      const isMarketingConsent = consent !== false && consent?.data === true;
      return go('Welcome', { autofill: false, isMarketingConsent });
    } catch (error) {
      logFailure('post-sign-in chain', error);
      return statusOf(error) === 502 ? 'maintenance' : 'stayed';
    }
  };
