import { getLanguageId } from '../../i18n/locales';
import {
  getLessonId,
  type Lesson,
  type LessonStateEntry,
  type Material,
  type OnlineMaterial,
} from '../../model/lessons';
import type { AppDeps, RootState } from '../createAppStore';
import { selectClassSession, selectLessonsState, selectSpokenLanguage } from '../selectors';

type Services = AppDeps['services'];
type Id = number | string;

// The lesson screen and its question audio ask for the same list and media session as a lesson
// opens: while one request is on its way, an equal one waits for it instead of being sent too.
const inFlight = new WeakMap<Services, Map<string, Promise<unknown>>>();
function sharedRequest<T>(services: Services, key: string, send: () => Promise<T>): Promise<T> {
  let pending = inFlight.get(services);
  if (!pending) inFlight.set(services, (pending = new Map()));
  const known = pending.get(key) as Promise<T> | undefined;
  if (known) return known;
  const requests = pending;
  const sent = send().finally(() => requests.delete(key));
  requests.set(key, sent);
  return sent;
}

/** What every load of a lesson's materials starts from. */
export interface LessonMaterialsScope {
  isOnlineClass: boolean;
  /** The class's context for the lessons service ("" when none). */
  sessionContext: string;
  /** `getLessonId` of the lesson for this kind of class. */
  lessonKey: string;
  /** A copy of the lesson's stored entry (empty when none). */
  entry: LessonStateEntry;
  /** The display locale's language id. */
  writtenLanguageId: number;
  /** The spoken language's id ("en" when not set). */
  spokenLanguageId: number;
}

export function lessonMaterialsScope(
  state: RootState,
  lessonId: Id | null | undefined,
  locale: string,
): LessonMaterialsScope {
  const { isOnlineClass, sessionContext } = selectClassSession(state);
  const lessonKey = getLessonId(lessonId ?? 0, isOnlineClass);
  return {
    isOnlineClass,
    sessionContext,
    lessonKey,
    entry: { ...selectLessonsState(state)[lessonKey] },
    writtenLanguageId: getLanguageId(locale),
    spokenLanguageId: getLanguageId(selectSpokenLanguage(state) || 'en'),
  };
}

/** Whether the device is connected; a failed query counts as not connected. */
export async function isConnected(network: {
  fetch(): Promise<{ isConnected: boolean | null }>;
}): Promise<boolean> {
  try {
    return (await network.fetch()).isConnected === true;
  } catch {
    return false;
  }
}

export interface OnlineMaterialsRequest {
  token: string;
  lessonNumber: Lesson['lessonNumber'] | null | undefined;
  writtenLanguageId: number;
  spokenLanguageId: number;
  /** Sent with the summaries request where the caller asks for it (the question audio). */
  summariesContext?: string;
}

/**
 * An online-class lesson's materials: the summary with the lesson's number gives the service's
 * own lesson id, whose lesson lists them. Undefined when there is no such summary or no list, so
 * each caller applies its own rule for what it held. Failures reach the caller.
 */
export async function fetchOnlineClassMaterials(
  services: Services,
  request: OnlineMaterialsRequest,
): Promise<OnlineMaterial[] | undefined> {
  const { token, lessonNumber, writtenLanguageId, spokenLanguageId } = request;
  const summaries = await services.onlineClass.getSummaries(token, request.summariesContext);
  const list = Array.isArray(summaries?.data) ? summaries.data : [];
  const summary = list.find((s) => Number(s?.lessonNumber) === Number(lessonNumber));
  if (!summary) return undefined;
  const reply = await services.onlineClass.getLesson(
    token,
    summary.lessonId,
    writtenLanguageId,
    spokenLanguageId,
  );
  const materials = reply?.data?.lesson?.lessonMaterial;
  return Array.isArray(materials) ? materials : undefined;
}

export interface ClassMaterialsRequest {
  token: string;
  sessionContext: string;
  lessonId: Lesson['lessonId'];
  writtenLanguageId: number;
  /** The audio language asked for: the spoken one, or English (1) where the caller wants it. */
  audioLanguageId: number;
}

/** A lesson's materials from the lessons service; undefined without a list. Failures reach the caller. */
export async function fetchClassMaterials(
  services: Services,
  { token, sessionContext, lessonId, writtenLanguageId, audioLanguageId }: ClassMaterialsRequest,
): Promise<Material[] | undefined> {
  const key = JSON.stringify([
    'materials',
    token,
    sessionContext,
    lessonId,
    writtenLanguageId,
    audioLanguageId,
  ]);
  const reply = await sharedRequest(services, key, () =>
    services.lessons.getMaterials(token, sessionContext, {
      audioLanguageId,
      writtenLanguageId,
      lessonId,
    }),
  );
  return Array.isArray(reply?.data) ? reply.data : undefined;
}

/** The media platform's session string for the class (`getSmhKs`); failures reach the caller. */
export function fetchMediaSession(services: Services, token: string, sessionContext: string) {
  return sharedRequest(services, JSON.stringify(['ks', token, sessionContext]), () =>
    services.lessons.getSmhKs(token, sessionContext),
  );
}
