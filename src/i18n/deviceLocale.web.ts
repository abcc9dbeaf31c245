import { getLocales } from 'expo-localization';

// The device's first preferred locale tag, exactly as the platform reports it.
export function readDeviceLocaleTag(): string | undefined {
  return getLocales()[0]?.languageTag || undefined;
}
