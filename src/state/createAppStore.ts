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
  type SharedFiles,
  type WriteInfo,
} from './persist/fileStorage';
import { createAnswerDrafts, DRAFTS_FIELD, type AnswerDrafts } from './persist/answerDrafts';
import { adoptMerged, mergeAnswerLists, sameAnswerLists } from './persist/answerMerge';
import { flushWhenLeaving } from './persist/flushWhenLeaving';
import { actions } from './actionTypes';
import type { Answer } from './types';
import { rootReducer, type RootState } from './rootReducer';
import type { MediaState } from './slices/media';
import type { SettingsState } from './slices/settings';

// The service clients reach thunks through the thunk extra argument.
export type { Services };

export interface AppDeps {
  platform: Platform;
  services: Services;
  now: () => number;
  /** What the member is typing; the store adds it for its thunks. */
  drafts?: AnswerDrafts;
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
const PERSIST_LOCK = 'tolva-persist';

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

type Staged = { sessionReducer?: Record<string, unknown> } | undefined;

// Written at once: what the member typed or chose (answers, form drafts, the chosen class) and
// newly loaded lessons (the offline copy must never be emptier than the list shown); other
// changes may wait for the next interval.
const urgentFields = ['unsavedAnswers', 'formDrafts', 'session', 'positionCode', 'allStudies'];
const writeAtOnce = (previous: unknown, next: unknown) => {
  const [before, after] = [(previous as Staged)?.sessionReducer, (next as Staged)?.sessionReducer];
  return urgentFields.some((field) => before?.[field] !== after?.[field]);
};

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
      'sessionReducer.formDrafts',
      'settingsReducer',
      'mediaReducer',
      // redux-persist's own record, new after every start.
      '_persist',
      // What the member is typing before the field hands it over (not part of the state).
      DRAFTS_FIELD,
    ],
  },
  // Large and rarely changed: a flag or a date written beside them never rewrites them.
  {
    name: 'catalogue',
    fields: ['sessionReducer.allStudies', 'sessionReducer.studies', 'sessionReducer.lookups'],
  },
  { name: 'savedAnswers', fields: ['sessionReducer.allAnswers'] },
];

export function createAppStore(given: AppDeps, options: AppStoreOptions = {}) {
  const drafts = createAnswerDrafts({ journal: given.platform.draftJournal, now: given.now });
  const deps: AppDeps = { ...given, drafts };
  const { tabs } = deps.platform;
  const answersField = 'sessionReducer.unsavedAnswers';
  const listOf = (entries: Record<string, unknown> | undefined) =>
    (Array.isArray(entries?.[answersField]) ? entries[answersField] : []) as Answer[];
  // Tabs of the app on the web: one writes at a time, and the unsaved answers are merged per
  // question with what the others wrote, so no tab drops another's answers.
  const shared: SharedFiles | undefined = tabs.several
    ? {
        exclusive: (work) => tabs.exclusive(PERSIST_LOCK, work),
        segment: 'answers',
        merge: (base, mine, theirs) => ({
          ...mine,
          [answersField]: mergeAnswerLists(base && listOf(base), listOf(mine), listOf(theirs)),
        }),
        adopt: (merged, mine) => {
          const current = store.getState().sessionReducer.unsavedAnswers;
          const next = adoptMerged(current, listOf(merged), listOf(mine));
          if (!sameAnswerLists(current, next)) store.dispatch(actions.setUnsavedAnswersList(next));
        },
        tell: () => tabs.tell(PERSIST_LOCK, 'written'),
      }
    : undefined;
  const storage: FileStorage = createFileStorage({
    files: deps.platform.files,
    isUrgent: writeAtOnce,
    segments: persistSegments,
    scheduler: options.scheduler,
    minIntervalMs: options.minWriteIntervalMs,
    onWrite: options.onWrite,
    overlay: drafts,
    shared,
  });
  if (shared) tabs.listen(PERSIST_LOCK, () => void storage.reread().catch(() => undefined));
  // Phones keep a keystroke by writing the live file at once; the web's journal already holds it,
  // so there the files are written for a draft only when the journal refused it (at the interval).
  drafts.listen(
    () => storage.rewrite(!deps.platform.draftJournal.available),
    () => storage.handed(),
  );
  // The start lays the journal's drafts over the restored copy; a purge takes them too.
  const persistStorage = {
    getItem: (key: string) =>
      storage.getItem(key).then(
        (value) => drafts.restore(value),
        (error: unknown) => {
          const restored = drafts.restore(undefined);
          if (restored === undefined) throw error;
          return restored;
        },
      ),
    setItem: (key: string, value: unknown) => storage.setItem(key, value),
    removeItem: (key: string) => {
      drafts.clear();
      return storage.removeItem(key);
    },
  };
  const persisted = persistReducer(
    {
      key: PERSIST_KEY,
      storage: persistStorage as never,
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
