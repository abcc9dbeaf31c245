import AppMain from './AppMain';

// Phones: the whole app is in the one bundle; there is nothing to fetch ahead.
export const MainApp = AppMain;
export const preloadMainApp = (): void => undefined;
