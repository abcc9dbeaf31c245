// Completion of every lessons-list row after one saved answer changes: the indexed computation
// the list uses against the straightforward per-row scan. 10 studies × 30 lessons × 6 days × 6
// questions and 5,000 saved answers. Prints one JSON line with the figures, last.
import { performance } from 'node:perf_hooks';

import {
  computeCompletions,
  indexAnsweredQuestions,
  indexLessonQuestions,
  type Completion,
} from '../src/features/lessons/completion';
import { generateQuestionAttributesMap } from '../src/model/lessons';
import type { Answer, Id, Lesson, Question, Study } from '../src/model/lessons';

const STUDIES = 10;
const LESSONS = 30;
const DAYS = 6;
const QUESTIONS = 6;
/**
 * 10 × 30 × 6 × 6 gives 10,800 questions, so 5,000 answers leave more than half of them without
 * one.
 */
const ANSWERS = 5000;

/**
 * One counter numbers the questions of all studies, so ids run from 1 to 10,800 without repeats,
 * and questionIds keeps them in that order.
 */
function buildStudies(): { studies: Study[]; questionIds: number[] } {
  let questionId = 1;
  const questionIds: number[] = [];
  // Ids are built from positions: with s = 0 and l = 2 the lesson is 1002 and its days are 10020
  // to 10025. They stay distinct only while LESSONS is at most 1,000 and DAYS at most 10.
  const studies = Array.from({ length: STUDIES }, (_, s): Study => ({
    studyId: s + 1,
    releaseYear: 2030 - s,
    isActive: s === 0,
    displayName: `Study ${s + 1}`,
    lessons: Array.from({ length: LESSONS }, (_, l): Lesson => ({
      lessonId: (s + 1) * 1000 + l,
      lessonNumber: l,
      lessonDays: Array.from({ length: DAYS }, (_, d) => ({
        lessonDayId: ((s + 1) * 1000 + l) * 10 + d,
        dayOfWeek: d + 1,
        // Numbering runs across the days; the last two of each day are a heading and its part.
        lessonDayQuestions: Array.from({ length: QUESTIONS }, (_, q): Question => {
          const id = questionId++;
          questionIds.push(id);
          // With six questions a day, the first day is numbered 1, 2, 3, 4, 5, 5a and the second
          // goes on with 6 to 10, 10a.
          const sub = q === QUESTIONS - 1 ? 'a' : null;
          return {
            lessonDayQuestionId: id,
            questionNumber: d * (QUESTIONS - 1) + Math.min(q, QUESTIONS - 2) + 1,
            questionSubNumber: sub,
            isAnswerRequired: q !== 1,
            lessonDayQuestionTranslations: [{ languageId: 1, questionText: `Question ${id}` }],
          };
        }),
      })),
    })),
  }));
  return { studies, questionIds };
}

function buildAnswers(questionIds: readonly number[]): Answer[] {
  // Spread over the whole range; every seventh is only white space.
  const step = questionIds.length / ANSWERS;
  // The step is 10,800 / 5,000 = 2.16, so the positions go 0, 2, 4, 6, 8, 10, 12, 15 and no
  // question gets two answers. A step below 1 would repeat questions.
  return Array.from({ length: ANSWERS }, (_, i) => ({
    lessonDayQuestionId: questionIds[Math.floor(i * step)] ?? 0,
    answerText: i % 7 === 0 ? '   ' : `Answer ${i}`,
    modificationTimeUtc: '2026-01-01T00:00:00.000Z',
  }));
}

/** The rule as written, row by row: find the lesson, sort its questions, scan every answer. */
function naiveCompletion(
  studies: readonly Study[],
  answers: readonly Answer[],
  lessonId: Id,
): Completion | undefined {
  let lesson: Lesson | undefined;
  for (const study of studies) {
    lesson = (study.lessons ?? []).find((candidate) => candidate.lessonId === lessonId);
    if (lesson) break;
  }
  // An unknown lesson gives undefined, not a zero count; the check in main treats undefined on
  // both sides as equal.
  if (!lesson) return undefined;
  const questions = (lesson.lessonDays ?? []).flatMap((day) => day.lessonDayQuestions ?? []);
  const attributes = Object.values(generateQuestionAttributesMap(questions));
  const counted = attributes.filter((entry) => entry.isAnswerRequired && entry.isAnswerable);
  // Ids are compared as strings, and an answer of white space only does not count. A question
  // without an answer costs a scan of the whole list, which is what makes this the slow side.
  const completed = counted.filter((entry) =>
    answers.some(
      (answer) =>
        String(answer.lessonDayQuestionId) === String(entry.lessonDayQuestionId) &&
        (answer.answerText ?? '').trim() !== '',
    ),
  ).length;
  return { completed, total: counted.length };
}

/**
 * Sorts a copy, because sort works in place. An even count takes the upper middle value (index 100
 * of 200), and an empty list gives 0.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/**
 * Returns a new array with one replaced entry and leaves the input as it was. Round 1 edits
 * position 37 and round 136 wraps to 5032 % 5000 = 32; even rounds clear the text, odd ones fill
 * it.
 */
function withOneChange(answers: readonly Answer[], round: number): Answer[] {
  const changed = [...answers];
  const at = (round * 37) % changed.length;
  const entry = changed[at];
  if (entry) changed[at] = { ...entry, answerText: round % 2 === 0 ? '' : `Edited ${round}` };
  return changed;
}

function main() {
  const { studies, questionIds } = buildStudies();
  let answers = buildAnswers(questionIds);
  const lessonIds = studies.flatMap((study) => (study.lessons ?? []).map((l) => l.lessonId));
  // The studies do not change between answer edits, so their index is built once.
  const lessons = indexLessonQuestions(studies);

  const fastMs: number[] = [];
  let fast = computeCompletions(lessons, indexAnsweredQuestions(answers));
  for (let round = 0; round < 200; round++) {
    answers = withOneChange(answers, round);
    // The clock starts after the edit, so copying the answers is not counted, while rebuilding the
    // answer index and looking up all 300 rows is.
    const started = performance.now();
    fast = computeCompletions(lessons, indexAnsweredQuestions(answers));
    for (const id of lessonIds) fast.get(String(id));
    fastMs.push(performance.now() - started);
  }

  const naiveRuns: number[] = [];
  let naive: (Completion | undefined)[] = [];
  for (let run = 0; run < 5; run++) {
    const started = performance.now();
    // Runs on the answers left by the last timed round, the same ones `fast` was computed from;
    // the comparison below depends on that.
    naive = lessonIds.map((id) => naiveCompletion(studies, answers, id));
    naiveRuns.push(performance.now() - started);
  }

  const mismatch = lessonIds.findIndex((id, i) => {
    const a = fast.get(String(id));
    const b = naive[i];
    return a?.completed !== b?.completed || a?.total !== b?.total;
  });
  if (mismatch >= 0) {
    console.error(`completion differs for lesson ${String(lessonIds[mismatch])}`);
    // Setting exitCode instead of exiting lets the JSON line still be printed while the run counts
    // as failed.
    process.exitCode = 1;
  }

  const msPerFullRecompute = median(fastMs);
  const naiveMs = median(naiveRuns);
  console.log(
    JSON.stringify({
      rows: lessonIds.length,
      questions: questionIds.length,
      answers: answers.length,
      msPerFullRecompute: Number(msPerFullRecompute.toFixed(3)),
      naiveMs: Number(naiveMs.toFixed(1)),
      ratio: Number((msPerFullRecompute / naiveMs).toFixed(5)),
    }),
  );
}

main();
