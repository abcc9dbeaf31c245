import { config } from '../config';

/** Where each service lives; a build takes them from its settings, tests from the devstack. */
export interface ServiceUrls {
  lessonsBaseUrl: string;
  lessonDayBaseUrl: string;
  personBaseUrl: string;
  personV1BaseUrl: string;
  accountBaseUrl: string;
  onlineClassBaseUrl: string;
  mediaPlatformBaseUrl: string;
  mediaPartnerId: string;
}

export const defaultServiceUrls: ServiceUrls = {
  lessonsBaseUrl: config.lessonsBaseUrl,
  lessonDayBaseUrl: config.lessonDayBaseUrl,
  personBaseUrl: config.personBaseUrl,
  personV1BaseUrl: config.personV1BaseUrl,
  accountBaseUrl: config.accountBaseUrl,
  onlineClassBaseUrl: config.onlineClassBaseUrl,
  mediaPlatformBaseUrl: config.mediaPlatformBaseUrl,
  mediaPartnerId: config.mediaPartnerId,
};
