import RealMainApp from './RealMainApp';

// Phones: the whole app is in the one bundle; there is nothing to fetch ahead.
export const MainAppPart = RealMainApp;
export const preloadMainApp = (): void => undefined;
