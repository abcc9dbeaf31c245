/*
 * Stops the app 200 times in the middle of its own file writes and compares the restored answer
 * with what had been typed. openApp counts file changes and copies the disk, and the journal if
 * there is one, at a chosen change. The loop types until that copy exists, then opens a new app
 * from it. Disk and journal pass on to the next round, so typing continues on the same text.
 */
import type { Answer } from '../../model/lessons';
import { createMemoryFiles, type MemoryFilesSnapshot } from '../../platform/files/memory';
import { createMemoryPlatform } from '../../platform/memory';
import { createServices } from '../../services';
import { draftAnswer } from '../actions/lessonDay';
import { actions } from '../actionTypes';
import { createAppStore } from '../createAppStore';
import { nextTurn, virtualClock } from '../testing/testFiles';

// The app stopped mid-typing at random moments. On phones (no journal) every keystroke whose write
// of the files had completed is there after the restart; on the web (with the synchronous journal)
// every keystroke is, however much of the files' write the stop cut.

const QUESTION = 101;
const bulk = Array.from({ length: 20 }, (_, id) => ({ id, text: 'lesson '.repeat(50) }));
const fresh = { text: '', entry: null };
// The wall clock goes on across restarts.
let now = Date.parse('2026-03-01T10:00:00.000Z');

function textOf(answers: readonly Answer[]): string {
  return answers.find((answer) => answer.lessonDayQuestionId === QUESTION)?.answerText ?? '';
}

async function openApp(disk: MemoryFilesSnapshot | undefined, journal: Map<string, string> | null) {
  let changes = 0;
  let killAt = Infinity;
  const kill: { disk: MemoryFilesSnapshot | null; journal: Map<string, string> | null } = {
    disk: null,
    journal: null,
  };
  const files = createMemoryFiles({
    from: disk,
    onChange: () => {
      // Only the first stop counts: once a copy exists, later changes leave it alone. With 5
      // changes so far, killAfter(3) sets killAt to 8, so the 6th and 7th changes pass and the 8th
      // takes the copy.
      if (kill.disk || ++changes < killAt) return;
      kill.disk = files.snapshot();
      // A new Map, since the app keeps running after the stop and may still write into the old
      // one.
      kill.journal = journal && new Map(journal);
    },
  });
  // The counted files replace the platform's own, so the store's writes are the ones that onChange
  // sees.
  const platform = {
    ...createMemoryPlatform({
      draftJournal: journal ? { values: journal } : { available: false },
    }),
    files,
  };
  const clock = virtualClock();
  const app = createAppStore(
    { platform, services: createServices(), now: () => now },
    { scheduler: clock.scheduler },
  );
  while (!app.persistor.getState().bootstrapped) await nextTurn();
  return {
    app,
    kill,
    killAfter: (count: number) => {
      killAt = changes + count;
    },
    tick: () => {
      now += 50;
    },
  };
}

test.each([
  ['phones: every keystroke older than the last completed write', false],
  ['web: every keystroke, with the journal', true],
])(
  '%s survives 200 stops at random moments',
  async (_name, web) => {
    let disk: MemoryFilesSnapshot | undefined;
    let journal: Map<string, string> | null = web ? new Map() : null;
    let random = 11;
    let typed = '';
    for (let round = 0; round < 200; round++) {
      const opened = await openApp(disk, journal && new Map(journal));
      const { app, kill } = opened;
      const restored = textOf(app.store.getState().sessionReducer.unsavedAnswers);
      if (round === 0) app.store.dispatch(actions.setAllStudies(bulk as never));
      // Typing goes on from the restored text.
      typed = restored;
      // The fixed seed gives the same stop counts in every run: 11 becomes 1401261800, whose
      // remainder by 30 is 20, so the first round stops at the 21st file change from here.
      random = (random * 1103515245 + 12345) % 2147483648;
      opened.killAfter(1 + (random % 30));
      let durable = restored;
      while (!kill.disk) {
        opened.tick();
        typed += String.fromCharCode(97 + (typed.length % 26));
        app.store.dispatch(draftAnswer(QUESTION, typed, fresh, undefined));
        // Now and then the field's pause hands the text over to the store.
        if (typed.length % 9 === 0) {
          const list = app.store
            .getState()
            .sessionReducer.unsavedAnswers.filter((a) => a.lessonDayQuestionId !== QUESTION);
          app.store.dispatch({
            type: 'SET_UNSAVED_ANSWERS',
            payload: [...list, { lessonDayQuestionId: QUESTION, answerText: typed }],
          });
        }
        if (typed.length % 3 === 0) {
          await app.persistor.flush();
          await app.storage.flush();
          // Only a flush that ended before the stop proves that the text is on the disk; if the
          // stop fell during it, the copy may hold less.
          if (!kill.disk) durable = typed;
        } else {
          await nextTurn();
        }
      }
      disk = kill.disk;
      journal = kill.journal;
      const next = await openApp(disk, journal && new Map(journal));
      const after = textOf(next.app.store.getState().sessionReducer.unsavedAnswers);
      if (web) {
        // The journal was written with each keystroke before the stop.
        expect(after).toBe(typed);
      } else {
        // More than the durable text may survive, as a later write can have completed. With "abc"
        // durable and "abcde" typed, "abc", "abcd" and "abcde" all pass.
        expect(after.length).toBeGreaterThanOrEqual(durable.length);
        expect(typed.startsWith(after)).toBe(true);
      }
      await next.app.persistor.flush();
      await next.app.storage.flush();
      disk = next.kill.disk ?? disk;
    }
  },
  120000,
);
