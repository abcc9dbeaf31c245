import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';

import { useStartPlatform } from '../platform/PlatformProvider';
import { catalogue as appCatalogue, type MessageCatalogue } from './catalogue';
import { readDeviceLocaleTag } from './deviceLocale';
import { setDocumentLanguage } from './documentLanguage';
import { deviceDisplayLocale, getLocale } from './locales';

/** Secure-storage key of the member's chosen display locale; never deleted by the app. */
export const LOCALE_STORAGE_KEY = 'locale';

export const SET_LOCALE = 'SET_LOCALE';

export interface LocaleState {
  locale: string;
}

export interface SetLocaleAction {
  type: typeof SET_LOCALE;
  locale: string;
}

export function localeReducer(state: LocaleState, action: SetLocaleAction): LocaleState {
  switch (action.type) {
    case SET_LOCALE:
      return { ...state, locale: action.locale };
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
  const deviceTag = useRef(deviceLocaleTag ?? readDeviceLocaleTag() ?? '').current;
  const [state, dispatch] = useReducer(localeReducer, { locale: deviceTag });
  // Counts tables that arrived after their locale was chosen, so the screens redraw in it.
  const [tablesLoaded, tableLoaded] = useReducer((count: number) => count + 1, 0);
  const showLocale = useCallback(
    (code: string) => {
      catalogue.currentLocale = code;
      dispatch({ type: SET_LOCALE, locale: code });
      void catalogue.ensureLocale(code).then(tableLoaded);
    },
    [catalogue],
  );
  // A choice made while the stored one is still being read is newer, so it wins.
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    const deviceLocale = deviceTag ? deviceDisplayLocale(deviceTag) : 'en';
    const apply = (code: string) => {
      if (!live || chosen.current) return;
      showLocale(code);
    };
    secureStore.getItem(LOCALE_STORAGE_KEY).then(
      (stored) => apply(stored || deviceLocale),
      (error: unknown) => {
        console.warn('The stored display language could not be read.', String(error));
        apply(deviceLocale);
      },
    );
    return () => {
      live = false;
    };
  }, [showLocale, secureStore, deviceTag]);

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

  const value = useMemo(
    () => ({ locale: state.locale, setLocale }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a table's arrival redraws the screens
    [state.locale, setLocale, tablesLoaded],
  );
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

/** The display locale and its setter; a component that calls this redraws when the locale changes. */
export function useLocale(): LocaleContextValue {
  const value = useContext(LocaleContext);
  if (!value) throw new Error('useLocale must be used inside LocaleProvider');
  return value;
}
