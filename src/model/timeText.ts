const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A playback time as m:ss, or h:mm:ss from one hour on. The leading field has no leading zero
 * unless `pad` is set.
 */
export function millisToMms(millis: number, pad = false): string {
  const seconds = Math.max(0, millis) / 1000;
  let minutes = Math.floor(seconds / 60);
  const shown = twoDigits(Math.floor(seconds % 60));
  const lead = (value: number) => (pad ? twoDigits(value) : String(value));
  if (minutes > 59) {
    const hours = Math.floor(minutes / 60);
    minutes %= 60;
    return `${lead(hours)}:${twoDigits(minutes)}:${shown}`;
  }
  return `${lead(minutes)}:${shown}`;
}
