// The device's first preferred locale tag, exactly as the browser reports it. Read straight from
// the navigator: the localization module works out number formats for every preferred language
// on the way, which costs the first screen a noticeable moment on a slow phone.
export function readDeviceLocaleTag(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] || navigator.language || undefined;
}
