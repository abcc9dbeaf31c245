import type { UnknownAction } from '@reduxjs/toolkit';

import { createMemoryPlatform } from '../../platform/memory';
import type { Services } from '../../services';
import { devstackServices } from '../../services/testing/devstack';
import { createAppStore, type AppDeps, type AppThunk } from '../createAppStore';

// A store on in-memory platform adapters with the devstack's services and a clock the test sets.
export function createTestStore(services: Services = devstackServices()) {
  const clock = { now: Date.parse('2026-03-01T12:00:00.000Z') };
  const deps: AppDeps = { platform: createMemoryPlatform(), services, now: () => clock.now };
  // Written at once, so no write timer outlives the test.
  const { store, extra } = createAppStore(deps, { minWriteIntervalMs: 0 });
  const dispatched: UnknownAction[] = [];
  /** Runs a deferred action with a dispatch that records the plain actions it sends. */
  const run = <R>(thunk: AppThunk<R>): R =>
    thunk(
      (action: unknown) => {
        if (typeof action === 'function') return store.dispatch(action as AppThunk<unknown>);
        dispatched.push(action as UnknownAction);
        return store.dispatch(action as UnknownAction);
      },
      store.getState,
      extra,
    );
  return { store, deps, clock, dispatched, run };
}

/** Resolves with the next change of the store's class session. */
export function nextSession(store: ReturnType<typeof createTestStore>['store']) {
  const before = store.getState().sessionReducer.session;
  return new Promise<unknown>((resolve) => {
    const stop = store.subscribe(() => {
      const session = store.getState().sessionReducer.session;
      if (session !== before) {
        stop();
        resolve(session);
      }
    });
  });
}
