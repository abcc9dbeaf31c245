// react-native-web writes `dataSet` as data-* attributes (phones ignore it); React Native's
// prop types do not list it, so it is spread in through this one typed helper.
export const webData = (data: Record<string, string>): object => ({ dataSet: data });
