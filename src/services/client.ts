import axios, { type AxiosInstance } from 'axios';

import { resetToMaintenance } from '../navigation/navigationRef';

// Set by any 500 answer; the next store action that checks the class session renews it.
let updateSessionFlag = false;

export function setUpdateSessionFlag(value: boolean): void {
  updateSessionFlag = value;
}

export function getUpdateSessionFlag(): boolean {
  return updateSessionFlag;
}

function statusOf(error: unknown): number | undefined {
  return axios.isAxiosError(error) ? error.response?.status : undefined;
}

/** An HTTP client on `baseURL` whose failures route 502 to maintenance and 500 to a session renewal. */
export function createClient(baseURL: string): AxiosInstance {
  const client = axios.create({ baseURL });
  client.interceptors.response.use(undefined, (error: unknown) => {
    const status = statusOf(error);
    if (status === 502) resetToMaintenance();
    else if (status === 500) setUpdateSessionFlag(true);
    return Promise.reject(error);
  });
  return client;
}

/** A client without the shared routing, for outside parties such as the media platform. */
export function createPlainClient(baseURL: string): AxiosInstance {
  return axios.create({ baseURL });
}
