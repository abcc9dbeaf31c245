import type { KeyValue } from '../../platform/keyValue/types';

// The welcome tour's marker: the tour version last completed on this device, as decimal text, in
// plain key-value storage. The app never deletes it (sign-out and resets leave it).
export const WELCOME_TOUR_KEY = 'welcome_tour_version';

/** Done when the marker is at least this build's tour version; a missing marker counts as 0. */
export function isTourDone(marker: string | null, version: number): boolean {
  const seen = marker == null ? 0 : Number.parseInt(marker, 10);
  return Number.isFinite(seen) && seen >= version;
}

/** Reads the marker; a failed read counts as done, so the tour never stands in the way. */
export async function readTourDone(keyValue: KeyValue, version: number): Promise<boolean> {
  try {
    return isTourDone(await keyValue.getItem(WELCOME_TOUR_KEY), version);
  } catch (error) {
    console.warn('The welcome tour marker could not be read.', String(error));
    return true;
  }
}

export const writeTourDone = (keyValue: KeyValue, version: number): Promise<void> =>
  keyValue.setItem(WELCOME_TOUR_KEY, String(version));
