import { getClassPositions, hasSyncOn, type ClassPerson } from '../../model/classPositions';
import type { AppThunk } from '../createAppStore';
import { isMfaDue, readMfaState, type MfaState } from './multiFactor';
import { setCanSignOut } from './setters';

// The screens after sign-in (new-member details, security questions, multi-factor set-up) end
// by replacing the root stack with the next of these routes.
export type NextRoute =
  'SecurityQuestions' | 'MultiFactorPhoneAuth' | 'Sync' | 'SelectGroup' | 'LessonsList';

const hasSyncChoice = (person: ClassPerson | null | undefined) =>
  (person?.personSyncSetting?.length ?? 0) > 0;

/** After the security questions: multi-factor set-up when due, else the sync choice or the lessons. */
export function routeAfterSecurityQuestions(
  mfa: MfaState,
  person: ClassPerson | null | undefined,
): NextRoute {
  if (isMfaDue(mfa)) return 'MultiFactorPhoneAuth';
  return hasSyncChoice(person) ? 'LessonsList' : 'Sync';
}

/** After a verified code: the sync choice, else the class selection or the lessons. */
export function routeAfterVerification(
  person: ClassPerson | null | undefined,
  hasChosenSession: boolean,
): NextRoute {
  if (person && !hasSyncChoice(person)) return 'Sync';
  return getClassPositions(person).length > 1 && !hasChosenSession ? 'SelectGroup' : 'LessonsList';
}

/** Where the security questions lead; the two checks' failures reach the caller. */
export const nextAfterSecurityQuestions =
  (token: string): AppThunk<Promise<NextRoute>> =>
  async (_dispatch, getState, { services }) => {
    const mfa = await readMfaState(services, token);
    return routeAfterSecurityQuestions(mfa, getState().sessionReducer.person);
  };

/** Where a verified code leads; with a sync choice the sign-out permission follows it. */
export const nextAfterVerification =
  (token: string): AppThunk<Promise<NextRoute>> =>
  async (dispatch, getState, { services }) => {
    const reply = await services.person.getPerson(token);
    const person = reply?.data ?? null;
    const next = routeAfterVerification(person, Boolean(getState().sessionReducer.session));
    if (person && next !== 'Sync') dispatch(setCanSignOut(hasSyncOn(person)));
    return next;
  };
