import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { createTransform, persistReducer, persistStore, type Persistor } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';

import type { Platform } from '../platform/types';
import type { Services } from '../services';
import {
  createFileStorage,
  type FileStorage,
  type Scheduler,
  type SegmentFields,
  type WriteInfo,
} from './persist/fileStorage';
import { flushWhenLeaving } from './persist/flushWhenLeaving';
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

/** What thunks receive: the store's dependencies and what the store itself offers them. */
export interface AppThunkExtra extends AppDeps {
  /** Deletes every file of the persisted copy (after the writes already asked for). */
  purgeStoredCopy: () => Promise<unknown>;
}

export interface AppStoreOptions {
  scheduler?: Scheduler;
  minWriteIntervalMs?: number;
  onWrite?: (ms: number, info: WriteInfo) => void;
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

// An answer edit writes only the answers file; playback positions and settings only the small
// "live" file; the lessons and saved answers stay in "bulk" until they change. Changed files are
// written bulk first (the saved answers a sync reloads land before the unsaved ones it removes),
// then the answers, then the rest.
export const persistSegments: SegmentFields[] = [
  { name: 'answers', fields: ['sessionReducer.unsavedAnswers'] },
  {
    name: 'live',
    fields: [
      'sessionReducer.lessonsState',
      'sessionReducer.audioPositionState',
      'settingsReducer',
      'mediaReducer',
      // redux-persist's own record, new after every start.
      '_persist',
    ],
  },
];

export function createAppStore(deps: AppDeps, options: AppStoreOptions = {}) {
  const storage: FileStorage = createFileStorage({
    files: deps.platform.files,
    isUrgent: answersChanged,
    segments: persistSegments,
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
      // A stored slice lacking a field (a segment not yet written) keeps that field's default.
      stateReconciler: autoMergeLevel2,
    } as never,
    rootReducer,
  );
  // The persistor exists only once the store does; thunks reach it through this late binding.
  const late: { persistor?: Persistor } = {};
  // The dependencies object itself is the thunks' argument (callers and tests keep its identity).
  const extra: AppThunkExtra = Object.assign(deps, {
    purgeStoredCopy: () => late.persistor?.purge() ?? Promise.resolve(),
  });
  const store = configureStore({
    reducer: persisted as unknown as typeof rootReducer,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: extra },
        // The state is large (lessons, answers); these development checks would walk it per action.
        serializableCheck: false,
        immutableCheck: false,
      }),
  });
  const created: Persistor = persistStore(store);
  late.persistor = created;
  flushWhenLeaving(deps.platform.appState, async () => {
    await created.flush();
    await storage.flush();
  });
  return { store, persistor: created, storage, extra };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, AppThunkExtra, UnknownAction>;
