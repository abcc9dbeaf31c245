/*
 * Runs a whole store on an in-memory platform, leaves two changes waiting and then sets the app
 * status, once for each status in the table. A second storage reads the files afterwards, so the
 * result rests on what was written and not on the store's memory.
 */
import type { AppStateStatus } from '../../platform/appState/types';
import { createMemoryPlatform } from '../../platform/memory';
import { actions } from '../actionTypes';
import { createAppStore, PERSIST_KEY, persistSegments } from '../createAppStore';
import { createServices } from '../../services';
import { createFileStorage } from './fileStorage';
import { nextTurn, virtualClock } from '../testing/testFiles';

// Ordinary changes wait for the write interval; when the app leaves the foreground they are
// written at once, since the system may end it there without a word.
test.each<[AppStateStatus, boolean]>([
  ['background', true],
  ['inactive', true],
  ['active', false],
])('the app turning %s writes the waiting changes: %s', async (status, written) => {
  // Starting from the opposite side makes setStatus a real change in the "active" row too.
  const platform = createMemoryPlatform({
    appState: status === 'active' ? 'background' : 'active',
  });
  const clock = virtualClock();
  const app = createAppStore(
    { platform, services: createServices(), now: () => 0 },
    { scheduler: clock.scheduler },
  );
  while (!app.persistor.getState().bootstrapped) await nextTurn();
  app.store.dispatch(actions.setSubject('sub-1'));
  // This first write starts the interval, so the two changes below wait for it instead of being
  // written straight away.
  await app.persistor.flush();
  await app.storage.flush();

  app.store.dispatch(actions.setLastLessonID(1001));
  app.store.dispatch(actions.setLessonsState({ '1001': { audioPosition: 42 } }));
  await app.persistor.flush();
  await clock.advance(100);
  platform.appState.setStatus(status);
  // The listener does not hand back the promise of its flush, so the write gets a few turns to
  // finish.
  for (let turn = 0; turn < 10; turn++) await nextTurn();

  const reader = createFileStorage({ files: platform.files, segments: persistSegments });
  const copy = (await reader.getItem(`persist:${PERSIST_KEY}`)) as {
    settingsReducer: { lastLessonID: number };
    sessionReducer: { lessonsState: Record<string, unknown> };
  };
  expect(copy.settingsReducer.lastLessonID).toBe(written ? 1001 : 0);
  expect(Object.keys(copy.sessionReducer.lessonsState)).toEqual(written ? ['1001'] : []);
});
