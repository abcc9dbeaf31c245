// Outside a phone or browser (node tests, scripts) the process's own locale stands in for the device's.
export function readDeviceLocaleTag(): string | undefined {
  return Intl.DateTimeFormat().resolvedOptions().locale || undefined;
}
