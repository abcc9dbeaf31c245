import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { createTransform, persistReducer, persistStore, type Persistor } from 'redux-persist';

import type { Platform } from '../platform/types';
import type { Services } from '../services';
import { createFileStorage, type FileStorage, type Scheduler } from './persist/fileStorage';
import { rootReducer, type RootState } from './rootReducer';
import type { MediaState } from './slices/media';
import type { SettingsState } from './slices/settings';

// The service clients reach thunks through the thunk extra argument.
export type { Services };

export interface AppDeps {
  platform: Platform;
  services: Services;
  now: () => number;
}

export interface AppStoreOptions {
  scheduler?: Scheduler;
  minWriteIntervalMs?: number;
  onWrite?: (ms: number) => void;
}

export const PERSIST_KEY = 'root';

// The account-deletion code lives in memory only.
const dropDeletionCode = createTransform<
  SettingsState,
  Omit<SettingsState, 'accountDeletablePinCode'>
>(
  ({ accountDeletablePinCode: _dropped, ...rest }) => rest,
  (stored) => ({ ...stored, accountDeletablePinCode: '' }),
  { whitelist: ['settingsReducer'] },
);

// No transfer survives a restart: a digest left in "downloading" would keep its material
// "downloading" for good and could never be fetched again.
const dropStaleDownloads = createTransform<MediaState, MediaState>(
  (state) => state,
  (stored) => ({ ...stored, downloading: [] }),
  { whitelist: ['mediaReducer'] },
);

type Staged = { sessionReducer?: { unsavedAnswers?: unknown } } | undefined;

// Answers typed by the member are written at once; other changes may wait for the next interval.
const answersChanged = (previous: unknown, next: unknown) =>
  (previous as Staged)?.sessionReducer?.unsavedAnswers !==
  (next as Staged)?.sessionReducer?.unsavedAnswers;

export function createAppStore(deps: AppDeps, options: AppStoreOptions = {}) {
  const storage: FileStorage = createFileStorage({
    files: deps.platform.files,
    isUrgent: answersChanged,
    scheduler: options.scheduler,
    minIntervalMs: options.minWriteIntervalMs,
    onWrite: options.onWrite,
  });
  const persisted = persistReducer(
    {
      key: PERSIST_KEY,
      storage: storage as never,
      serialize: false,
      deserialize: false,
      timeout: 0,
      transforms: [dropDeletionCode as never, dropStaleDownloads as never],
    } as never,
    rootReducer,
  );
  const store = configureStore({
    reducer: persisted as unknown as typeof rootReducer,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: deps },
        // The state is large (lessons, answers); these development checks would walk it per action.
        serializableCheck: false,
        immutableCheck: false,
      }),
  });
  const persistor: Persistor = persistStore(store);
  return { store, persistor, storage };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, AppDeps, UnknownAction>;
