/** The device's time zone, or "" where the platform does not say. */
export const deviceTimeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';

let zoneNames: string[] | undefined;
/** Every IANA time zone the platform knows, read once. */
export const allTimeZones = () =>
  (zoneNames ??=
    (Intl as typeof Intl & { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf?.(
      'timeZone',
    ) ?? []);
