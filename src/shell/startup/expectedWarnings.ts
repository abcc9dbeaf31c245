// Warnings that always come and leave nothing to do are dropped; every other warning stays.
const everywhere = [
  // The settings route "AdvanceSettings" holds a stack whose first route has the same name, as the
  // app's routes are named; React Navigation's development build notes it once.
  'Found screens with the same name nested inside one another. Check:\n\nAdvanceSettings, AdvanceSettings > AdvanceSettings\n',
];
const onTheWeb = [
  // The web has no native animation driver: react-native-paper asks for it on every platform,
  // and react-native-web answers once per page that it animates in JavaScript instead.
  'Animated: `useNativeDriver` is not supported because the native animated',
];

/** The beginnings of the warnings that are dropped. */
export const expectedWarnings = (web: boolean): readonly string[] =>
  web ? [...everywhere, ...onTheWeb] : everywhere;

export function dropExpectedWarnings(web: boolean, target: Pick<Console, 'warn'> = console): void {
  const expected = expectedWarnings(web);
  const warn = target.warn.bind(target);
  target.warn = (...args: unknown[]) => {
    const [first] = args;
    if (typeof first === 'string' && expected.some((start) => first.startsWith(start))) return;
    warn(...args);
  };
}
