import { config } from '../config';
import { createHttpClient, type HttpClient } from './http';

export const MAINTENANCE_FILE_PATH = '/maintenance/maintenance.json';
// A host that never answers must not keep the read open for ever.
const READ_TIMEOUT_MS = 10_000;

/** The file's address; `cb` changes with the clock so no cache answers with an old copy. */
export function maintenanceFileUrl(baseUrl: string, nowMs: number): string {
  return `${baseUrl.replace(/\/$/, '')}${MAINTENANCE_FILE_PATH}?cb=${Math.floor(nowMs)}`;
}

export interface MaintenanceReadOptions {
  baseUrl?: string;
  now?: () => number;
  /** A plain client: no error routing, no token, none of the app's headers. */
  client?: HttpClient;
}

/** True only when the file says `isMaintenance` is the boolean true; any failure counts as false. */
export async function readMaintenance(options: MaintenanceReadOptions = {}): Promise<boolean> {
  const {
    baseUrl = config.maintenanceBaseUrl,
    now = Date.now,
    client = createHttpClient(),
  } = options;
  try {
    const response = await client.get<unknown>(maintenanceFileUrl(baseUrl, now()), {
      timeout: READ_TIMEOUT_MS,
    });
    const body = response.data;
    return (
      typeof body === 'object' &&
      body !== null &&
      (body as { isMaintenance?: unknown }).isMaintenance === true
    );
  } catch {
    return false;
  }
}
