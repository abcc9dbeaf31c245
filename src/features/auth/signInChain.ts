import { isHttpError } from '../../services/http';

import {
  getClassPositions,
  hasSyncOn,
  isClassPositionsChanged,
  isTolvaOnline,
  type ClassPerson,
  type ClassPosition,
} from '../../model/classPositions';
import { logFailure } from '../../platform/log';
import type { PersonAccount, PersonRecord, SessionRequest } from '../../services/types';
import { resetAfterSignOut } from '../../state/actions/memberReset';
import { isMfaDue, readMfaState, type MfaState } from '../../state/actions/multiFactor';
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

const statusOf = (error: unknown) => (isHttpError(error) ? error.response?.status : undefined);

/**
 * How the chain ended: the member was sent on (or is already on the lessons), the chain had no
 * token to work with, or it stopped without sending the member anywhere.
 */
/** 'maintenance': a service answered 502 and its client's routing opened the maintenance screen. */
export type ChainOutcome = 'sent' | 'skipped' | 'stayed' | 'maintenance';

/** A request sent ahead of need: a failure is left to whoever awaits it, if anyone does. */
function ahead<T>(request: Promise<T>): Promise<T> {
  request.catch(() => undefined);
  return request;
}

type Deps = Parameters<AppThunk>[2];
type PersonService = Deps['services']['person'];

/**
 * What the account still lacks, in the order it is asked for: the new-member details, the
 * security questions, multi-factor set-up, the sync choice; nothing when it is complete.
 */
async function accountStep(
  person: PersonRecord,
  account: PersonAccount | undefined,
  answersExist: ReturnType<PersonService['getSecurityQuestionsAnswersExists']>,
  mfa: Promise<MfaState>,
): Promise<{ route: string; params?: object } | undefined> {
  if (
    account?.isMarketingEmailConsentFeatureLaunched === true &&
    !account.firstLoginTime &&
    (account.creatorPersonId ?? 0) > 0
  ) {
    return { route: 'Welcome', params: { autofill: true, isMarketingConsent: true } };
  }
  if ((await answersExist)?.data?.hasQuestionAnswers !== true) {
    return { route: 'SecurityQuestions' };
  }
  if (isMfaDue(await mfa)) return { route: 'MultiFactorPhoneAuth' };
  if (!person.personSyncSetting?.length) return { route: 'Sync' };
  return undefined;
}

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
      // Another person's data must be gone before anything of this one is stored; the requests
      // go out meanwhile, their answers are stored only once it is done.
      const reset =
        sub !== start.storedSubject ? dispatch(resetAfterSignOut(hooks.purge, true)) : undefined;

      // Every record the routing may read needs only the token, so all are asked for at once;
      // each answer is awaited where the routing reaches it, so a failure counts only there.
      const personReply = ahead(services.person.getPerson(token));
      const accountReply = ahead(services.person.getPersonAccount(token));
      const answersExist = ahead(services.person.getSecurityQuestionsAnswersExists(token));
      const mfa = ahead(readMfaState(services, token));

      await reset;
      dispatch(setSubject(sub ?? null));

      const person: PersonRecord | null | undefined = (await personReply)?.data;
      const account = (await accountReply)?.data;
      const classPositions = getClassPositions(person);

      if (person) {
        dispatch(setPerson(person));
        const jurisdictions = person.jurisdictions ?? [];
        const only = jurisdictions.length === 1 ? jurisdictions[0] : undefined;
        let session: Promise<unknown> | undefined;
        if (only) {
          dispatch(setPositionCode(only.positionCode ?? null));
          session = dispatch(setSession(token, sessionRequestAtSignIn(person, classPositions)));
        }
        // Only after the account record has come: it sets the time that record is read for.
        void services.person.setFirstLoginTime(token, { showMFA: true });

        const next = await accountStep(person, account, answersExist, mfa);
        // The class session is in place before the member moves on.
        await session;
        if (next) return go(next.route, next.params);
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
