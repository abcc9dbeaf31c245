import * as z from './shape';

import { config } from '../config';
import type { AccountService } from './account';
import { getSyncSetting } from './account';
import { listOf, recordOf } from './check';
import { createClient, type ClientRouting } from './client';
import { logWarning } from '../platform/log';
import {
  lookupEntrySchema,
  personAccountSchema,
  personSchema,
  sessionAnswerSchema,
} from './personRecords';
import { send, sendChecked } from './request';
import type { PersonRecord, Reply, SessionRequest } from './types';

// Each lookup type name holds its list of entries.
const lookupsAnswer = recordOf(listOf(lookupEntrySchema));
const securityAnswersExist = z.looseObject({ hasQuestionAnswers: z.boolean() });

/** The lookup types asked for in one request, in the order the person service expects. */
export const lookupTypeNames = [
  'Area',
  'BibleKnowledge',
  'ChildrenAgeRange',
  'ChurchDenomination',
  'ClassAgeRange',
  'Country',
  'GroupGender',
  'LocationType',
  'MapPinType',
  'MeetingType',
  'MeetingOption',
  'Phase',
  'PrimaryPosition',
  'Province',
  'Region',
  'RemunerationType',
  'SpokenLanguage',
  'WritenLanguage',
  'GroupType',
  'Jurisdiction',
  'Position',
] as const;

// The person service (person record, class sessions, feature switches) and its v1 paths.
export function createPersonService(
  baseURL: string,
  v1BaseURL: string,
  account: Pick<AccountService, 'getSyncSetting'>,
  routing?: ClientRouting,
) {
  const client = createClient(baseURL, routing);
  const v1 = createClient(v1BaseURL, routing);

  return {
    /**
     * The Person record with the member's sync settings joined in; both requests must succeed.
     * Neither needs the other's answer, so they are sent together.
     */
    getPerson: async (token: string): Reply<PersonRecord> => {
      if (!token) return undefined;
      const [person, sync] = await Promise.all([
        sendChecked(personSchema, client, token, { method: 'GET', url: 'person' }),
        account.getSyncSetting(token),
      ]);
      if (!person || !sync) return undefined;
      return { ...person, data: { ...person.data, personSyncSetting: sync.data } };
    },
    /** Sent without waiting: a failure is logged, never thrown. */
    setFirstLoginTime: async (
      token: string,
      flags: Record<string, unknown> = { showMFA: true },
    ) => {
      try {
        return await send(client, token, { method: 'POST', url: '/person/on-login', data: flags });
      } catch (error) {
        logWarning('first login time', error);
        return undefined;
      }
    },
    addSession: (token: string, request: SessionRequest) =>
      sendChecked(sessionAnswerSchema, client, token, {
        method: 'POST',
        url: '/person/addsession',
        data: request,
      }),
    checkMFADisabled: (token: string) =>
      sendChecked(z.boolean(), client, token, {
        method: 'GET',
        url: '/system/is-module-offline/MFA',
      }),
    /** False instead of a failure: the welcome screen then simply does not ask for consent. */
    getIsMarketingConsent: async (token: string) => {
      try {
        return await sendChecked(z.boolean(), client, token, {
          method: 'GET',
          url: '/system/is-feature-started/MarketingEmailConsent',
        });
      } catch (error) {
        logWarning('marketing consent switch', error);
        return false as const;
      }
    },
    getLookups: (token: string) =>
      sendChecked(lookupsAnswer, client, token, {
        method: 'POST',
        url: '/lookup',
        data: { lookups: [...lookupTypeNames] },
      }),
    getSecurityQuestionsAnswersExists: (token: string) =>
      sendChecked(securityAnswersExist, v1, token, {
        method: 'GET',
        url: '/account/me/security-question/answers/exists',
      }),
    getPersonAccount: (token: string) =>
      sendChecked(personAccountSchema, v1, token, { method: 'GET', url: '/account/user' }),
  };
}

export type PersonService = ReturnType<typeof createPersonService>;

export const {
  getPerson,
  setFirstLoginTime,
  addSession,
  checkMFADisabled,
  getIsMarketingConsent,
  getLookups,
  getSecurityQuestionsAnswersExists,
  getPersonAccount,
} = createPersonService(config.personBaseUrl, config.personV1BaseUrl, { getSyncSetting });
