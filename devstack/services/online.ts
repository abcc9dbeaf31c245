/*
 * Serves online lessons from the loaded content: the summaries, a single lesson with its materials
 * narrowed by language, and the file behind a material. Files go out through sendMedia, and the
 * handlers store nothing.
 */
import type { FastifyInstance } from 'fastify';
import { asArray } from '../content';
import { HttpError, intParam, type Runtime } from './runtime';
import { sendMedia } from './media';

export function onlineRoutes(app: FastifyInstance, runtime: Runtime): void {
  const { content } = runtime;

  app.get('/lessons/summaries', async (request) => {
    // Only the exact text true includes holidays; values such as 1 or TRUE leave them out.
    const includeHolidays =
      (request.query as { includeHolidays?: string }).includeHolidays === 'true';
    return content.onlineSummaries.filter((s) => includeHolidays || s.isHoliday !== true);
  });

  app.get('/lessons/lesson-material/loadfile/:materialId', async (request, reply) => {
    const material = content.onlineMaterialById.get(
      (request.params as { materialId: string }).materialId,
    );
    const file =
      typeof material?.lessonMaterialSourceLink === 'string'
        ? material.lessonMaterialSourceLink
        : '';
    if (!material || !file) throw new HttpError(404, 'no such lesson material');
    return sendMedia(reply, runtime, file);
  });

  // Documents in the display language, audio in the spoken language; a lesson without them in those languages
  // gets the English ones.
  app.get('/lessons/:lessonId', async (request) => {
    // Fastify prefers fixed paths to parameters, so /lessons/summaries does not end up here.
    const { lessonId } = request.params as { lessonId: string };
    const query = request.query as Record<string, unknown>;
    const display = intParam(query.displayLanguage) ?? 1;
    const spoken = intParam(query.spokenLanguage) ?? 1;
    const lesson = content.onlineLessons.get(lessonId);
    if (!lesson) throw new HttpError(404, 'no such online lesson');
    const materials = asArray(lesson.lessonMaterial);
    const wanted = (m: Record<string, unknown>) =>
      String(m.materialFormat) === '.mp3' ? spoken : display;
    // A material without a language passes with either setting.
    const pick = (m: Record<string, unknown>, fallback: boolean) =>
      m.languageId === undefined || Number(m.languageId) === (fallback ? 1 : wanted(m));
    const lessonMaterial = materials.filter((m) => {
      if (pick(m, false)) return true;
      // English stands in for a kind the asked language lacks.
      const sameKind = materials.filter(
        (o) =>
          o.lessonMaterialType === m.lessonMaterialType && o.materialFormat === m.materialFormat,
      );
      // With display language 2, an English document is dropped if one of the same type and format
      // exists in language 2, and kept if none does. Each type and format falls back separately,
      // so a lesson can mix translated documents with English audio.
      return Number(m.languageId) === 1 && !sameKind.some((o) => pick(o, false));
    });
    // The lesson is copied with the narrowed list, so the shared content keeps all its materials
    // for later requests.
    return { lesson: { ...lesson, lessonMaterial } };
  });
}
