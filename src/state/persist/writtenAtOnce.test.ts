import { createMemoryPlatform } from '../../platform/memory';
import { createServices } from '../../services';
import { draftAnswer } from '../actions/lessonDay';
import { actions } from '../actionTypes';
import { createAppStore } from '../createAppStore';
import type { WriteInfo } from './fileStorage';
import { nextTurn, virtualClock } from '../testing/testFiles';

// What the member would miss offline goes to the files without waiting for the write interval:
// the unsaved answers and newly loaded lessons. A playback position waits.
test.each([
  [
    'newly loaded lessons',
    actions.setAllStudies([{ studyId: 1, releaseYear: 2026, lessons: [] }]),
    'catalogue',
  ],
  ['an unsaved answer', actions.setUnsavedAnswersList([{ lessonDayQuestionId: 1 }]), 'answers'],
  ['a playback position', actions.setLessonsState({ '1': { videoPosition: 3 } }), null],
])('%s: written without the interval only when missed offline', async (_name, action, segment) => {
  const clock = virtualClock();
  const writes: WriteInfo[] = [];
  const app = createAppStore(
    { platform: createMemoryPlatform(), services: createServices(), now: () => 0 },
    { scheduler: clock.scheduler, onWrite: (_ms, info) => writes.push(info) },
  );
  while (!app.persistor.getState().bootstrapped) await nextTurn();
  await app.persistor.flush();
  await app.storage.flush();
  writes.length = 0;
  app.store.dispatch(action);
  await app.persistor.flush();
  for (let turn = 0; turn < 20; turn++) await nextTurn();
  await app.storage.currentWrite();
  expect(writes.map((write) => write.segments).flat()).toEqual(segment ? [segment] : []);
});

// Typing: a keystroke the web's journal took writes no file (the next write of any kind carries
// it); one the journal refused, or typed where there is none (phones), reaches the files.
test.each([
  ['the journal takes it', 'takes', false],
  ['the journal refuses it', 'refuses', true],
  ['there is no journal (phones)', 'none', true],
] as const)(
  'a keystroke when %s (%s): the live file is written: %s',
  async (_name, journal, written) => {
    const clock = virtualClock();
    const writes: WriteInfo[] = [];
    const base = createMemoryPlatform({
      draftJournal: journal === 'none' ? { available: false } : {},
    });
    const platform =
      journal === 'refuses'
        ? { ...base, draftJournal: { ...base.draftJournal, write: () => false } }
        : base;
    const app = createAppStore(
      { platform, services: createServices(), now: clock.now },
      { scheduler: clock.scheduler, onWrite: (_ms, info) => writes.push(info) },
    );
    while (!app.persistor.getState().bootstrapped) await nextTurn();
    await app.persistor.flush();
    await app.storage.flush();
    writes.length = 0;
    app.store.dispatch(draftAnswer(1, 'typed', { text: '', entry: null }, undefined));
    await clock.advance(2500);
    await app.storage.currentWrite();
    expect(writes.some((write) => write.segments.includes('live'))).toBe(written);
    // Either way the keystroke is kept: in the journal, or in the files.
    expect(base.draftJournal.values.size > 0).toBe(journal === 'takes');
  },
);
