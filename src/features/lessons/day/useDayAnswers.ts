import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';

import type { OrderedQuestion } from '../../../model/lessons';
import { usePlatform } from '../../../platform/PlatformProvider';
import {
  draftAnswer,
  restoreSpellStart,
  unsavedEntryOf,
  writeDayAnswers,
  type SpellStart,
} from '../../../state/actions/lessonDay';
import type { RootState } from '../../../state/createAppStore';
import { useAppDispatch } from '../../../state/hooks';
import { selectPerson } from '../../../state/selectors';
import { takeText } from './dayRules';
import type { HandOver } from './handOver';

const answerEvent = {
  name: 'question',
  screen: 'Lesson',
  purpose: 'User answers a lesson question',
};

export interface DayAnswers {
  /** What the fields hand their text over through. */
  handOver: HandOver;
  /** The end of a field's editing spell with its text. */
  take: (text: string, index: number, endOfSpell: boolean) => void;
  /** Every field hands over what it holds now. */
  handOverAll: () => void;
  /** The day's edits go into the unsaved answers. */
  writeEdits: () => void;
  /**
   * From now on the store hears of the day's edits only when `finish` runs: a closing day
   * collects what its fields hand over as they go, and writes it once, in a task of its own.
   */
  close: () => { finish: () => void };
}

/** The answers being edited in one day: the member's edits since the last build and their drafts. */
export function useDayAnswers(questions: OrderedQuestion[]): DayAnswers {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const platform = usePlatform();

  // The member's edits since the last build; a new build (any change of the answers) starts over.
  const latest = useRef({ built: questions, edited: questions });
  useLayoutEffect(() => {
    if (latest.current.built !== questions)
      latest.current = { built: questions, edited: questions };
  }, [questions]);

  // While the day closes, the store's work waits here for `finish`.
  const deferred = useRef<Array<() => void> | null>(null);
  const soon = useCallback((work: () => void) => {
    if (deferred.current) deferred.current.push(work);
    else work();
  }, []);

  const personId = useCallback(() => selectPerson(store.getState())?.personId, [store]);
  const writeEdits = useCallback(() => {
    dispatch(writeDayAnswers(latest.current.edited, personId()));
  }, [dispatch, personId]);

  // Per field index: the text and unsaved entry when its editing spell began.
  const spells = useRef(new Map<number, SpellStart>());
  const spellStartOf = useCallback(
    (index: number): SpellStart | undefined => {
      const question = latest.current.edited[index];
      if (!question) return undefined;
      let start = spells.current.get(index);
      if (!start) {
        start = {
          text: question.answerText,
          entry: dispatch(unsavedEntryOf(question.lessonDayQuestionId)),
        };
        spells.current.set(index, start);
      }
      return start;
    },
    [dispatch],
  );

  const take = useCallback(
    (text: string, index: number, endOfSpell: boolean) => {
      const start = spells.current.get(index);
      if (endOfSpell) spells.current.delete(index);
      const question = latest.current.edited[index];
      const logAnswer = () => platform.analytics.logEvent('answer_question', answerEvent);
      if (endOfSpell && start && question && text === start.text) {
        // Back where the spell began: no change, whatever a pause handed over meanwhile.
        latest.current.edited = latest.current.edited.map((q, at) =>
          at === index ? { ...q, answerText: text, isDirty: false } : q,
        );
        soon(() => {
          dispatch(restoreSpellStart(question.lessonDayQuestionId, start));
          writeEdits();
          logAnswer();
        });
        return;
      }
      const edited = takeText(latest.current.edited, index, text);
      const changed = edited.some((q, at) => q !== latest.current.edited[at]);
      latest.current.edited = edited;
      if (endOfSpell || changed) soon(writeEdits);
      if (endOfSpell) soon(logAnswer);
    },
    [dispatch, platform, writeEdits, soon],
  );

  // Every field of the day, so a print, a close or the app leaving the screen takes what is typed.
  const fields = useRef(new Set<() => void>());
  const handOverAll = useCallback(() => {
    for (const handOverNow of [...fields.current]) handOverNow();
  }, []);
  const handOver = useMemo<HandOver>(
    () => ({
      register(handOverNow) {
        fields.current.add(handOverNow);
        return () => fields.current.delete(handOverNow);
      },
      onPause: (text, index) => take(text, index, false),
      onDraft: (text, index) => {
        const question = latest.current.edited[index];
        const start = spellStartOf(index);
        if (!question || !start) return;
        dispatch(draftAnswer(question.lessonDayQuestionId, text, start, personId()));
      },
    }),
    [take, dispatch, spellStartOf, personId],
  );

  const close = useCallback(() => {
    const queue: Array<() => void> = [];
    deferred.current = queue;
    return {
      finish() {
        deferred.current = null;
        for (const work of queue.splice(0)) work();
        writeEdits();
      },
    };
  }, [writeEdits]);

  return { handOver, take, handOverAll, writeEdits, close };
}
