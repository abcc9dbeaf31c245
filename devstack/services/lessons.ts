/*
 * Registers two groups of routes: lesson materials with their media entries, session strings and
 * download links, and study content with a member's saved answers. Both groups check the class
 * session before their handlers and read study content from the runtime's content object, while
 * answers live in the database. To play media, a client can take an entry id and a session string
 * from here to the media routes, where ksSubject verifies the string. Downloads skip that step,
 * because the download route signs a file link directly.
 */
import type { FastifyInstance } from 'fastify';
import { callerOf } from '../auth';
import { all, one, run, transaction } from '../db';
import { asArray, languageIdOf, studyForLanguage } from '../content';
import { checkSessionContext } from './classSessions';
import { findPerson } from './people';
import { mediaFile } from './media';
import { HttpError, intParam, sign, signedFileUrl, type Runtime } from './runtime';

/**
 * Counted in seconds because exp is in seconds; ksSubject multiplies it by 1000 before comparing
 * it with the clock.
 */
const ksTtlSeconds = 24 * 3600;
/**
 * Compared with the string's length, so it counts UTF-16 units and not bytes. A text of exactly
 * 20,000 is stored, one of 20,001 is rejected.
 */
export const MAX_ANSWER_LENGTH = 20_000;
/**
 * Used both to sign the link and to tell the client how long it lasts, so the two cannot drift
 * apart.
 */
const downloadTtlSeconds = 15 * 60;

// Media session string: who and until when, signed.
export function issueKs(runtime: Runtime, sub: string): string {
  // The clock is in milliseconds: at 1,700,000,000,500 the expiry becomes 1,700,000,000 + 86,400 =
  // 1,700,086,400. The base64url alphabet has no dot, so the dot added below separates body and
  // signature without doubt.
  const body = Buffer.from(
    JSON.stringify({ sub, exp: Math.floor(runtime.now() / 1000) + ksTtlSeconds }),
  ).toString('base64url');
  // The signature covers the encoded body with a ks line in front, and ksSubject must rebuild
  // exactly that text. File links are signed over a path and an expiry, so a signature of one kind
  // does not fit the other.
  return `${body}.${sign(runtime, `ks\n${body}`)}`;
}

export function lessonsRoutes(app: FastifyInstance, runtime: Runtime): void {
  const { content } = runtime;
  // An error thrown by the check rejects this async hook, and Fastify then ends the request before
  // its handler runs.
  app.addHook('preHandler', async (request) => {
    checkSessionContext(runtime, request);
  });

  // Documents come in the written language, audio and video in the audio language; the app falls back to English itself.
  app.post('/lesson/materials', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Where intParam yields nothing the raw value is kept, so ids that are plain text still reach
    // the lookup. The type check further down then turns away objects and lists.
    const lessonId = intParam(body.lessonId) ?? body.lessonId;
    if (lessonId === undefined || lessonId === null)
      throw new HttpError(400, 'lessonId is required');
    if (typeof lessonId !== 'number' && typeof lessonId !== 'string')
      throw new HttpError(400, 'lessonId must be a number or a text');
    const written = intParam(body.writtenLanguageId) ?? 1;
    const audio = intParam(body.audioLanguageId) ?? 1;
    // Lessons are keyed by text, hence the String call. An unknown lesson gives an empty list, not
    // a 404.
    return (content.materialsByLesson.get(String(lessonId)) ?? []).filter((m) => {
      // A material without a language suits every reader and skips the language test.
      if (m.materialLanguageId === undefined || m.materialLanguageId === null) return true;
      // With written 1 and audio 2, a type 1 material in language 1 and a material of another type
      // in language 2 are kept, while a type 1 material in language 2 is dropped.
      const isDocument = Number(m.materialFileTypeId) === 1;
      return Number(m.materialLanguageId) === (isDocument ? written : audio);
    });
  });

  app.get('/lesson/materials/:materialId/entry-id', async (request) => {
    const { materialId } = request.params as { materialId: string };
    const material = content.materialById.get(materialId);
    // The explicit mapping wins and works even for an id with no material record. Without it, only
    // a category 1 material offers its location as the entry id.
    const entryId =
      content.materialEntryIds[materialId] ??
      (material && Number(material.materialCategoryId) === 1
        ? material.fileLocationUrl
        : undefined);
    if (!entryId) throw new HttpError(404, 'no media entry for this material');
    return { entryId };
  });

  // Fastify sends a string payload as it stands, so the value is stringified by hand to reach the
  // client as a quoted JSON string.
  app.get('/smh/ks', async (request, reply) =>
    reply.type('application/json').send(JSON.stringify(issueKs(runtime, callerOf(request).sub))),
  );

  app.post('/lesson/download', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const given = body.materialId;
    if (!(typeof given === 'number' || (typeof given === 'string' && given !== '')))
      throw new HttpError(400, 'materialId must be a number or a text');
    const materialId = String(given);
    const material = content.materialById.get(materialId);
    const location = typeof material?.fileLocationUrl === 'string' ? material.fileLocationUrl : '';
    // Documents name their file; audio and video name a media entry, whose whole file is downloaded.
    const entry = content.mediaEntries[content.materialEntryIds[materialId] ?? location];
    const file =
      Number(material?.materialFileTypeId) === 1 ? location : String(entry?.downloadUrl ?? '');
    // The file is looked up on disk before signing, so no link is handed out for a file that is
    // absent at that moment.
    if (!material || !mediaFile(runtime, file))
      throw new HttpError(404, 'no file for this material');
    return {
      url: signedFileUrl(runtime, file, downloadTtlSeconds, true),
      expiresInSeconds: downloadTtlSeconds,
    };
  });
}

/**
 * The columns the answers query selects. modified_ms is left out because only the save route needs
 * it, for comparing times.
 */
interface AnswerRow {
  question_id: number;
  answer_text: string;
  modification_time_utc: string;
}

export function lessonDayRoutes(app: FastifyInstance, runtime: Runtime): void {
  const { content, db } = runtime;
  app.addHook('preHandler', async (request) => {
    checkSessionContext(runtime, request);
  });

  app.get('/lessons/all', async (request) => {
    const languageId = languageIdOf((request.query as { locale?: unknown }).locale);
    return { data: { studies: content.studies.map((s) => studyForLanguage(s, languageId)) } };
  });

  // Takes no locale and asks for language 1 each time.
  app.get('/study/alllessons', async () => content.studies.map((s) => studyForLanguage(s, 1)));

  app.get('/lessons/scriptures/contents', async (request) => {
    // Keys must match the lower-cased locale exactly: "EN" finds en, and a locale without its own
    // entry gets the English list.
    const locale = String((request.query as { locale?: unknown }).locale ?? 'en').toLowerCase();
    return { data: content.scriptures[locale] ?? content.scriptures.en ?? [] };
  });

  app.get('/lessons/questions/answers', async (request) => {
    const { sub } = callerOf(request);
    // Answers belong to the sub, so a member without a person record still gets them, with
    // personId null.
    const personId = findPerson(db, sub)?.personId ?? null;
    const rows = all<AnswerRow>(
      db,
      'SELECT question_id, answer_text, modification_time_utc FROM answers WHERE sub = ? ORDER BY question_id',
      sub,
    );
    // Deleting removes the row, so whatever is read here still exists and is reported with delete
    // false.
    return {
      data: rows.map((r) => ({
        lessonDayQuestionId: r.question_id,
        answerText: r.answer_text,
        modificationTimeUtc: r.modification_time_utc,
        personId,
        delete: false,
      })),
    };
  });

  // Each answer is settled by its modification time: a stored answer that is newer stays. Entries that cannot
  // be stored (unknown question, unreadable time) make the answer 400, after the others were stored.
  app.post('/lessons/questions/answers', async (request, reply) => {
    const { sub } = callerOf(request);
    const list = request.body;
    if (!Array.isArray(list)) throw new HttpError(400, 'a list of answers is required');
    const rejected: { index: number; reason: string }[] = [];
    let saved = 0;
    let kept = 0;
    // Bad entries are collected, not thrown, so one of them does not stop the rest of the batch
    // from being stored.
    transaction(db, () => {
      asArray(list).forEach((answer, index) => {
        const id = intParam(answer.lessonDayQuestionId);
        // A value that is not a string becomes NaN, so it is rejected by the same test as an
        // unreadable date.
        const time =
          typeof answer.modificationTimeUtc === 'string'
            ? Date.parse(answer.modificationTimeUtc)
            : NaN;
        if (id === undefined || !content.questionIds.has(id))
          return void rejected.push({ index, reason: 'unknown question' });
        if (Number.isNaN(time))
          return void rejected.push({ index, reason: 'modificationTimeUtc is not a time' });
        // A deletion needs no text, but it still needs a known question and a readable time.
        if (typeof answer.answerText !== 'string' && answer.delete !== true)
          return void rejected.push({ index, reason: 'answerText is required' });
        if (typeof answer.answerText === 'string' && answer.answerText.length > MAX_ANSWER_LENGTH)
          return void rejected.push({ index, reason: 'answerText is too long' });
        const stored = one<{ modified_ms: number }>(
          db,
          'SELECT modified_ms FROM answers WHERE sub = ? AND question_id = ?',
          sub,
          id,
        );
        // Only a strictly newer stored answer stays. With 2000 stored, an entry at 1000 is kept
        // out, while one at 2000 overwrites, so sending the same answer again counts as saved. Two
        // entries for one question in a batch are settled the same way, in list order.
        if (stored && stored.modified_ms > time) return void kept++;
        // Deleting an answer that was not stored also counts as saved.
        if (answer.delete === true) {
          run(db, 'DELETE FROM answers WHERE sub = ? AND question_id = ?', sub, id);
        } else {
          // Both time columns come from the same parsed value and must change together. The text
          // is normalised to UTC: 2024-01-01T02:00:00+02:00 is stored as 2024-01-01T00:00:00.000Z.
          run(
            db,
            `INSERT INTO answers (sub, question_id, answer_text, modification_time_utc, modified_ms) VALUES (?, ?, ?, ?, ?)
             ON CONFLICT (sub, question_id) DO UPDATE SET answer_text = excluded.answer_text,
               modification_time_utc = excluded.modification_time_utc, modified_ms = excluded.modified_ms`,
            sub,
            id,
            answer.answerText as string,
            new Date(time).toISOString(),
            time,
          );
        }
        saved++;
      });
      // Entries that asArray leaves out reach none of the three counters. A list of 3 with 1
      // saved, 1 kept and 0 rejected adds up to 2, which gives one extra rejection at index -1,
      // however many entries were left out.
      if (list.length !== rejected.length + saved + kept)
        rejected.push({ index: -1, reason: 'entry is not a record' });
    });
    const data = { saved, keptNewer: kept, rejected };
    return rejected.length ? reply.code(400).send({ data }) : { data };
  });
}
