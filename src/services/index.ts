import type { ClientRouting } from './client';
import { createAccountService } from './account';
import { createLessonDayService } from './lessonDay';
import { createLessonsService } from './lessons';
import { createMediaPlatformService } from './mediaPlatform';
import { createOnlineClassService } from './onlineClass';
import { createPersonService } from './person';
import { defaultServiceUrls, type ServiceUrls } from './urls';

export { defaultServiceUrls, type ServiceUrls };

/**
 * The request catalogues of every remote service, as the store actions and screens reach them.
 * `routing` says what a 502 (maintenance) and a 500 (stale class session) lead to; the app's
 * shell supplies it, so no client imports navigation.
 */
export function createServices(
  urls: ServiceUrls = defaultServiceUrls,
  routing: ClientRouting = {},
) {
  const account = createAccountService(urls.accountBaseUrl, routing);
  return {
    lessons: createLessonsService(urls.lessonsBaseUrl, routing),
    lessonDay: createLessonDayService(urls.lessonDayBaseUrl, routing),
    person: createPersonService(urls.personBaseUrl, urls.personV1BaseUrl, account, routing),
    account,
    onlineClass: createOnlineClassService(urls.onlineClassBaseUrl, routing),
    mediaPlatform: createMediaPlatformService(
      urls.mediaPlatformBaseUrl,
      urls.mediaPartnerId,
      routing.timeoutMs,
    ),
  };
}

export type Services = ReturnType<typeof createServices>;

export { createClient, getUpdateSessionFlag, setUpdateSessionFlag } from './client';
export type { ClientRouting } from './client';
export type * from './types';
export { InvalidAnswerError } from './check';
