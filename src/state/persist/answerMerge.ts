import type { Answer } from '../../model/lessons';

const idOf = (answer: Answer) => String(answer.lessonDayQuestionId);

const same = (a: Answer | undefined, b: Answer | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    idOf(a) === idOf(b) &&
    (a.answerText ?? '') === (b.answerText ?? '') &&
    a.modificationTimeUtc === b.modificationTimeUtc);

const timeOf = (answer: Answer) => {
  const time = Date.parse(String(answer.modificationTimeUtc ?? ''));
  return Number.isNaN(time) ? -Infinity : time;
};

const byId = (list: readonly Answer[]) => {
  const map = new Map<string, Answer>();
  for (const entry of list) if (entry != null) map.set(idOf(entry), entry);
  return map;
};

/**
 * Two copies' unsaved answers, per question, against what this copy last saw of the other's
 * (`base`): a question only one side changed takes that side (a removal included, as after a
 * save); one both changed takes the later text by `modificationTimeUtc`, and a removal never
 * drops the other side's text. This copy's order, then the other's additions.
 */
export function mergeAnswerLists(
  base: readonly Answer[] | undefined,
  mine: readonly Answer[],
  theirs: readonly Answer[],
): Answer[] {
  const [b, m, t] = [byId(base ?? []), byId(mine), byId(theirs)];
  const pick = (id: string): Answer | undefined => {
    const [own, other, before] = [m.get(id), t.get(id), b.get(id)];
    if (same(own, before)) return other;
    if (same(other, before)) return own;
    if (own && other) return timeOf(other) > timeOf(own) ? other : own;
    return own ?? other;
  };
  const result: Answer[] = [];
  const seen = new Set<string>();
  for (const list of [mine, theirs]) {
    for (const entry of list) {
      if (entry == null || seen.has(idOf(entry))) continue;
      seen.add(idOf(entry));
      const chosen = pick(idOf(entry));
      if (chosen) result.push(chosen);
    }
  }
  return result;
}

/**
 * The merged list taken into the store's current one: questions the store still holds as they
 * were merged take the merged entry; those changed since (typing during the write) keep theirs.
 */
export function adoptMerged(
  current: readonly Answer[],
  merged: readonly Answer[],
  mine: readonly Answer[],
): Answer[] {
  const [c, g, m] = [byId(current), byId(merged), byId(mine)];
  const result: Answer[] = [];
  const seen = new Set<string>();
  for (const list of [current, merged]) {
    for (const entry of list) {
      if (entry == null || seen.has(idOf(entry))) continue;
      const id = idOf(entry);
      seen.add(id);
      const chosen = same(c.get(id), m.get(id)) ? g.get(id) : c.get(id);
      if (chosen) result.push(chosen);
    }
  }
  return result;
}

/** Same questions, texts and times in the same order. */
export function sameAnswerLists(a: readonly Answer[], b: readonly Answer[]): boolean {
  return a.length === b.length && a.every((entry, at) => same(entry, b[at]));
}
