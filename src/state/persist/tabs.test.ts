/*
 * Opens several stores over shared memory files and shared tab messaging, then checks that their
 * unsaved answers come to agree. Each store is changed on its own, the stores are flushed in turn
 * until they settle, and a newly opened store shows what reached the disk. The last table tests
 * the merge rule directly, with a base list and the two sides.
 */
import type { Answer } from '../../model/lessons';
import { createMemoryFiles } from '../../platform/files/memory';
import { createMemoryPlatform } from '../../platform/memory';
import { createMemoryBrowserTabs } from '../../platform/tabs/memory';
import { createServices } from '../../services';
import { setUnsavedAnswers } from '../actions/lessons';
import { createAppStore } from '../createAppStore';
import { nextTurn } from '../testing/testFiles';
import { mergeAnswerLists } from './answerMerge';

// Two tabs of one browser: the same files, one lock, one channel.
function browser() {
  const files = createMemoryFiles();
  const browserTabs = createMemoryBrowserTabs();
  const open = async () => {
    // The shared files replace the platform's own, so each tab reads and writes the same disk.
    const platform = { ...createMemoryPlatform({ browserTabs }), files };
    const app = createAppStore({ platform, services: createServices(), now: () => 0 });
    while (!app.persistor.getState().bootstrapped) await nextTurn();
    return app;
  };
  return { open };
}

/**
 * Only the minute varies, so a higher minute means a later edit.
 */
const entry = (id: number, text: string, minute: number): Answer => ({
  lessonDayQuestionId: id,
  answerText: text,
  modificationTimeUtc: new Date(Date.UTC(2026, 2, 1, 10, minute)).toISOString(),
});

type App = Awaited<ReturnType<ReturnType<typeof browser>['open']>>;
const unsaved = (app: App) =>
  app.store
    .getState()
    .sessionReducer.unsavedAnswers.map((a) => [a.lessonDayQuestionId, a.answerText]);

async function settle(...apps: App[]) {
  // One pass is not enough: a tab flushed later may write something that an earlier one has yet to
  // take in and write itself. The short real pause lets messages between the tabs arrive.
  for (let round = 0; round < 5; round++) {
    for (const app of apps) {
      await app.persistor.flush();
      await app.storage.flush();
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

test('two tabs answering different questions keep both, on disk and in each tab', async () => {
  const tabs = browser();
  // The awaits run in order, so the first tab has finished starting before the second opens.
  const [a, b] = [await tabs.open(), await tabs.open()];
  a.store.dispatch(setUnsavedAnswers([entry(1, 'from tab A', 1)]));
  b.store.dispatch(setUnsavedAnswers([entry(2, 'from tab B', 2)]));
  await settle(a, b);
  // Sorted because the order of merged answers is not part of what is promised here.
  expect(unsaved(a).sort()).toEqual([
    [1, 'from tab A'],
    [2, 'from tab B'],
  ]);
  expect(unsaved(b).sort()).toEqual(unsaved(a).sort());
  // A reload of either finds both.
  expect(unsaved(await tabs.open()).sort()).toEqual(unsaved(a).sort());
});

test('the same question in two tabs ends with the later text; a save in one removes it in both', async () => {
  const tabs = browser();
  const [a, b] = [await tabs.open(), await tabs.open()];
  // B is dispatched first but carries the later time (minute 5 against 3), so the result shows
  // that the edit time decides and not the order of dispatch.
  b.store.dispatch(setUnsavedAnswers([entry(1, 'typed later in B', 5)]));
  a.store.dispatch(setUnsavedAnswers([entry(1, 'typed first in A', 3)]));
  await settle(a, b);
  expect(unsaved(a)).toEqual([[1, 'typed later in B']]);
  expect(unsaved(b)).toEqual([[1, 'typed later in B']]);
  // Tab A saved it: the removal reaches B instead of B bringing it back.
  a.store.dispatch(setUnsavedAnswers([]));
  await settle(a, b);
  // B still held the answer unchanged when A removed it, so the removal wins; an edit in B would
  // have kept it.
  expect(unsaved(b)).toEqual([]);
  expect(unsaved(await tabs.open())).toEqual([]);
});

test.each([
  ['only mine changed', [entry(1, 'x', 1)], [entry(1, 'y', 2)], [entry(1, 'x', 1)], 'y'],
  ['only theirs changed', [entry(1, 'x', 1)], [entry(1, 'x', 1)], [entry(1, 'z', 2)], 'z'],
  ['both, theirs later', [], [entry(1, 'mine', 1)], [entry(1, 'theirs', 2)], 'theirs'],
  ['both, mine later', [], [entry(1, 'mine', 3)], [entry(1, 'theirs', 2)], 'mine'],
  ['removed here, untouched there', [entry(1, 'x', 1)], [], [entry(1, 'x', 1)], undefined],
  ['removed here, edited there', [entry(1, 'x', 1)], [], [entry(1, 'edit', 2)], 'edit'],
])('merge per question: %s', (_name, base, mine, theirs, text) => {
  // Each list has at most one answer, so the first item is the whole result and undefined means it
  // was removed. The base shows which side changed: an unchanged side gives way, two edits go by
  // time (minute 3 beats 2), and an edit outlives a removal.
  expect(mergeAnswerLists(base, mine, theirs)[0]?.answerText).toBe(text);
});
