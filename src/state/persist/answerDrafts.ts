import type { Answer, Id } from '../../model/lessons';
import type { DraftJournal } from '../../platform/draftJournal/types';

/** Journal keys: the prefix and the question id. */
export const DRAFT_PREFIX = 'answerDraft:';

interface Draft {
  /** The question's unsaved entry as the member has it now; null: none. */
  entry: Answer | null;
  at: number;
}

interface Journaled {
  text: string;
  seq: number;
}

type Staged = { sessionReducer?: Record<string, unknown> } & Record<string, unknown>;

/** Where the written copy keeps the drafts: beside the small, often written fields, not the answers. */
export const DRAFTS_FIELD = 'answerDrafts';
const noDrafts: Record<string, Draft> = {};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const idOf = (id: Id) => String(id);

function overlay(list: readonly Answer[], drafts: ReadonlyMap<string, Draft>): Answer[] {
  const result = [...list];
  const at = new Map<string, number>();
  result.forEach((entry, index) => {
    if (entry != null) at.set(idOf(entry.lessonDayQuestionId), index);
  });
  const removed = new Set<number>();
  for (const [id, { entry }] of drafts) {
    const index = at.get(id);
    if (entry === null) {
      if (index !== undefined) removed.add(index);
    } else if (index !== undefined) {
      result[index] = entry;
    } else {
      at.set(id, result.push(entry) - 1);
    }
  }
  return removed.size === 0 ? result : result.filter((_entry, index) => !removed.has(index));
}

const byQuestion = (list: readonly Answer[]) => {
  const map = new Map<string, Answer>();
  for (const entry of list) if (entry != null) map.set(idOf(entry.lessonDayQuestionId), entry);
  return map;
};

/** The list holds what the draft says: the same text, or no entry on both sides. */
const takenBy = (held: ReadonlyMap<string, Answer>, id: string, { entry }: Draft) => {
  const found = held.get(id);
  return entry === null
    ? found === undefined
    : found !== undefined && (found.answerText ?? '') === (entry.answerText ?? '');
};

const timeOf = (entry: Answer | undefined) => {
  const time = Date.parse(String(entry?.modificationTimeUtc ?? ''));
  return Number.isNaN(time) ? -Infinity : time;
};

/**
 * What the member is typing, before the field hands it to the store. Each keystroke replaces the
 * question's draft; the drafts go into the store's files with every write, apart from the unsaved
 * answers, so a keystroke writes little. Phones write the files at once (this is what makes a
 * keystroke durable there); where the platform has a synchronous journal (web) each draft is
 * written there at once instead, so a reload or a closed tab right after the keystroke keeps it,
 * and the files are written for it only when the journal refused it. A journal entry is removed
 * once a write that held it is complete; the start lays the drafts over the restored answers,
 * newest per question.
 */
export function createAnswerDrafts(options: { journal: DraftJournal; now: () => number }) {
  const { journal, now } = options;
  const drafts = new Map<string, Draft>();
  // Drafts the unsaved list has taken over, kept in the files until a state handed over after
  // that is written (a write of an older state must not lose them).
  const settled = new Map<string, { draft: Draft; after: number }>();
  let handedNow: () => number = () => 0;
  const journaled = new Map<string, Journaled>();
  let seq = 0;
  let version = 0;
  let cache: { version: number; record: Record<string, Draft> } | null = null;
  let onChange: () => void = () => undefined;

  return {
    /** Told when a draft changed, so the files can be written again. */
    listen(listener: () => void, handed: () => number) {
      onChange = listener;
      handedNow = handed;
    },

    put(id: Id, entry: Answer | null) {
      const at = now();
      const key = DRAFT_PREFIX + idOf(id);
      settled.delete(idOf(id));
      drafts.set(idOf(id), { entry, at });
      version += 1;
      // No journal (phones) refuses the write as a full one does: the files take the draft.
      const text = JSON.stringify({ entry, at });
      if (journal.write(key, text)) {
        journaled.set(key, { text, seq: ++seq });
        // Kept at once; the files take it with the next write of any kind.
        return;
      }
      onChange();
    },

    /** Drops the drafts the list has taken over: the same text, or no entry on both sides. */
    settle(list: readonly Answer[]) {
      if (drafts.size === 0) return;
      const held = byQuestion(list);
      for (const [id, draft] of drafts) {
        if (!takenBy(held, id, draft)) continue;
        // Still written with the files until a state that holds the list is handed over.
        drafts.delete(id);
        settled.set(id, { draft, after: handedNow() });
        version += 1;
      }
    },

    /** The staged state with the drafts as a field of their own, and the journal's mark. */
    apply(value: unknown, handed: number): { value: unknown; mark: number } {
      const mark = seq;
      if (!isRecord(value)) return { value, mark };
      for (const [id, { after }] of settled) {
        // A state handed over after the list took the draft holds that list, or a newer one.
        if (handed <= after) continue;
        settled.delete(id);
        version += 1;
      }
      if (!cache || cache.version !== version) {
        const all = [...[...settled].map(([id, { draft }]) => [id, draft] as const), ...drafts];
        cache = { version, record: all.length === 0 ? noDrafts : Object.fromEntries(all) };
      }
      return { value: { ...value, [DRAFTS_FIELD]: cache.record }, mark };
    },

    /** A write that started at `mark` is complete: the journal no longer needs what it held. */
    written(mark: number) {
      for (const [key, { text, seq: at }] of journaled) {
        if (at > mark) continue;
        journal.removeIf(key, text);
        journaled.delete(key);
      }
    },

    /**
     * The drafts the copy and the journal hold, laid over a restored state: per question, unless
     * the stored entry is newer. The drafts' own field leaves the state.
     */
    restore(value: unknown): unknown {
      const base: Staged = isRecord(value) ? { ...(value as Staged) } : {};
      const written = isRecord(base[DRAFTS_FIELD]) ? base[DRAFTS_FIELD] : {};
      delete base[DRAFTS_FIELD];
      const found: Array<[string, unknown]> = Object.entries(written);
      for (const [key, text] of journal.entries(DRAFT_PREFIX)) {
        // Removed once this start's first write is complete (only while unchanged).
        journaled.set(key, { text, seq: 0 });
        try {
          found.push([key.slice(DRAFT_PREFIX.length), JSON.parse(text)]);
        } catch {
          // A damaged entry is passed over.
        }
      }
      if (found.length === 0) return isRecord(value) ? base : value;
      const session = isRecord(base.sessionReducer) ? base.sessionReducer : {};
      const list = Array.isArray(session.unsavedAnswers)
        ? (session.unsavedAnswers as Answer[])
        : [];
      const stored = new Map<string, Answer>();
      for (const entry of list)
        if (entry != null) stored.set(idOf(entry.lessonDayQuestionId), entry);
      const newer = new Map<string, Draft>();
      for (const [id, candidate] of found) {
        const draft = candidate as Draft;
        if (!isRecord(draft) || typeof draft.at !== 'number') continue;
        if (draft.entry !== null && !isRecord(draft.entry)) continue;
        if (timeOf(stored.get(id)) > draft.at) continue;
        const seen = newer.get(id);
        if (!seen || seen.at <= draft.at) newer.set(id, draft);
      }
      if (newer.size === 0) return base;
      return { ...base, sessionReducer: { ...session, unsavedAnswers: overlay(list, newer) } };
    },

    /** A purge: nothing typed outlives the member's copy. */
    clear() {
      drafts.clear();
      settled.clear();
      journaled.clear();
      journal.clear(DRAFT_PREFIX);
      version += 1;
    },

    has: (id: Id) => drafts.has(idOf(id)),
  };
}

export type AnswerDrafts = ReturnType<typeof createAnswerDrafts>;
