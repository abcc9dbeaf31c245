import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useStartPlatform } from '../platform/PlatformProvider';
import { catalogue as appCatalogue, type MessageCatalogue } from './catalogue';
import { readDeviceLocaleTag } from './deviceLocale';
import { setDocumentLanguage } from './documentLanguage';
import { deviceDisplayLocale, getLocale } from './locales';
import { useAsyncEffect } from '../platform/useAsyncEffect';

/** Secure-storage key of the member's chosen display locale; never deleted by the app. */
export const LOCALE_STORAGE_KEY = 'locale';

export const SET_LOCALE = 'SET_LOCALE';

export const TABLE_LOADED = 'TABLE_LOADED';

export interface LocaleState {
  locale: string;
  /** Tables that arrived after their locale was chosen; each arrival redraws the screens. */
  tablesLoaded?: number;
}

export interface SetLocaleAction {
  type: typeof SET_LOCALE;
  locale: string;
}

export interface TableLoadedAction {
  type: typeof TABLE_LOADED;
}

export function localeReducer(
  state: LocaleState,
  action: SetLocaleAction | TableLoadedAction,
): LocaleState {
  switch (action.type) {
    case SET_LOCALE:
      return { ...state, locale: action.locale };
    case TABLE_LOADED:
      return { ...state, tablesLoaded: (state.tablesLoaded ?? 0) + 1 };
    default:
      return state;
  }
}

export interface LocaleContextValue {
  /** The display locale; the device's raw tag until the stored choice has been read. */
  locale: string;
  /** Changes the display locale at once; the returned promise settles when it has been stored. */
  setLocale: (code: string) => Promise<void>;
}

const LocaleContext = createContext<LocaleContextValue | null>(null);

export interface LocaleProviderProps {
  children: ReactNode;
  /** The catalogue whose current locale follows the display locale (the app's one by default). */
  catalogue?: MessageCatalogue;
  /** The device's locale tag as the platform reports it (read from the device by default). */
  deviceLocaleTag?: string;
}

export function LocaleProvider({
  children,
  catalogue = appCatalogue,
  deviceLocaleTag,
}: LocaleProviderProps) {
  const { secureStore } = useStartPlatform();
  const [deviceTag] = useState(() => deviceLocaleTag ?? readDeviceLocaleTag() ?? '');
  const [state, dispatch] = useReducer(localeReducer, { locale: deviceTag });
  const showLocale = useCallback(
    (code: string) => {
      catalogue.showLocale(code);
      dispatch({ type: SET_LOCALE, locale: code });
      void catalogue.ensureLocale(code).then(() => dispatch({ type: TABLE_LOADED }));
    },
    [catalogue],
  );
  // A choice made while the stored one is still being read is newer, so it wins.
  const chosen = useRef(false);

  useAsyncEffect(
    async () => {
      const deviceLocale = deviceTag ? deviceDisplayLocale(deviceTag) : 'en';
      try {
        return (await secureStore.getItem(LOCALE_STORAGE_KEY)) || deviceLocale;
      } catch (error) {
        console.warn('The stored display language could not be read.', String(error));
        return deviceLocale;
      }
    },
    (code) => {
      if (!chosen.current) showLocale(code);
    },
    [catalogue, secureStore, deviceTag],
  );

  const setLocale = useCallback(
    async (code: string) => {
      if (!code) return;
      chosen.current = true;
      showLocale(code);
      try {
        await secureStore.setItem(LOCALE_STORAGE_KEY, code);
      } catch (error) {
        // The running app keeps the new locale; only the next start forgets it.
        console.warn('The display language could not be stored.', String(error));
      }
    },
    [showLocale, secureStore],
  );

  useEffect(() => setDocumentLanguage(getLocale(state.locale)), [state.locale]);

  // A new value whenever the state changes: a table's arrival redraws the screens.
  const value = useMemo(() => ({ locale: state.locale, setLocale }), [state, setLocale]);
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

/** The display locale and its setter; a component that calls this redraws when the locale changes. */
export function useLocale(): LocaleContextValue {
  const value = useContext(LocaleContext);
  if (!value) throw new Error('useLocale must be used inside LocaleProvider');
  return value;
}
