/*
 * Serves media from the content's media folder: entry and flavor lookups that need a media session
 * string, HLS playlists with their segments, and files behind signed links. The entry lookup swaps
 * stored file names for signed links, which the files route later verifies without a session
 * string. File names are resolved by mediaFile, and the bytes go out through sendMedia, except for
 * playlist text, which is read and sent directly.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, normalize, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { signatureMatches, signedFileUrl, type Runtime } from './runtime';

const linkTtlSeconds = 6 * 3600;

// Resolves a file name inside the media folder; anything that would leave the folder is refused.
export function mediaFile(runtime: Runtime, name: string): string | undefined {
  const root = runtime.content.mediaDir;
  // Normalising folds the dots before the comparison: a/../b.mp4 becomes b.mp4 and is accepted,
  // while ../b.mp4 ends up outside and is refused below.
  const full = normalize(join(root, name));
  const rel = relative(root, full);
  if (!rel || rel.startsWith('..') || rel.includes(`..${sep}`)) return undefined;
  // A folder counts as not found, so callers can rely on getting a regular file.
  return existsSync(full) && statSync(full).isFile() ? full : undefined;
}

/** The plain file names a playlist lists; addresses, comments and anything with a path are left out. */
export function playlistEntries(playlist: string): Set<string> {
  // Lines of "#EXTM3U", "seg1.ts" and "sub/seg2.ts" give a set with seg1.ts alone. Splitting
  // accepts both line endings, and the set drops repeated names.
  const names = playlist
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#'))
    .filter((line) => !/[/\\:?#%]/.test(line) && line !== '.' && line !== '..');
  return new Set(names);
}

/**
 * Answers 404 by itself when the name does not resolve, so route handlers can return its result
 * without a check of their own.
 */
export async function sendMedia(
  reply: FastifyReply,
  runtime: Runtime,
  name: string,
  download = false,
) {
  const full = mediaFile(runtime, name);
  if (!full) return reply.code(404).send({ error: 'file not found' });
  if (download) reply.header('content-disposition', `attachment; filename="${basename(full)}"`);
  // sendFile wants a path relative to the root it is given, so the resolved path is made relative
  // again.
  return reply.sendFile(relative(runtime.content.mediaDir, full), runtime.content.mediaDir);
}

/** The subject a media session string was issued to, when it is ours and not expired. */
export function ksSubject(runtime: Runtime, ks: unknown): string | undefined {
  if (typeof ks !== 'string') return undefined;
  const [body, signature] = ks.split('.');
  // The signature is checked before the body is decoded, so only text signed with the runtime's
  // key gets as far as JSON.parse.
  if (!body || !signatureMatches(runtime, `ks\n${body}`, signature)) return undefined;
  try {
    const { exp, sub } = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as {
      exp?: number;
      sub?: unknown;
    };
    // exp is in seconds and the clock in milliseconds: an exp of 1,700,000,000 holds while the
    // clock is below 1,700,000,000,000 and has ended at that very value.
    return typeof exp === 'number' && exp * 1000 > runtime.now() && typeof sub === 'string'
      ? sub
      : undefined;
  } catch {
    return undefined;
  }
}

const ksValid = (runtime: Runtime, ks: unknown) => ksSubject(runtime, ks) !== undefined;

const invalidKs = {
  objectType: 'KalturaAPIException',
  code: 'INVALID_KS',
  message: 'Invalid media session',
};

export function mediaRoutes(app: FastifyInstance, runtime: Runtime): void {
  const { content } = runtime;

  app.post('/api_v3/service/media/action/get', async (request, reply) => {
    // Although these are POST routes, their parameters are read from the query string and the body
    // is ignored.
    const query = request.query as Record<string, string | undefined>;
    if (!ksValid(runtime, query.ks)) return reply.code(401).send(invalidKs);
    const entryId = query.entryId ?? '';
    const entry = content.mediaEntries[entryId];
    const stream = typeof entry?.dataUrl === 'string' ? entry.dataUrl : undefined;
    // An entry without a whole file offers its stream for download. The reverse does not hold:
    // without a dataUrl the entry counts as not found.
    const whole = typeof entry?.downloadUrl === 'string' ? entry.downloadUrl : stream;
    if (!entry || !stream || !whole) {
      return reply.code(404).send({
        objectType: 'KalturaAPIException',
        code: 'ENTRY_ID_NOT_FOUND',
        message: `Entry id "${entryId}" not found`,
      });
    }
    // The spread has to come first, so that the signed links replace the stored file names instead
    // of being replaced by them.
    return {
      ...entry,
      id: entryId,
      dataUrl: signedFileUrl(runtime, stream, linkTtlSeconds),
      downloadUrl: signedFileUrl(runtime, whole, linkTtlSeconds, true),
    };
  });

  app.post('/api_v3/service/flavorasset/action/list', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    if (!ksValid(runtime, query.ks)) return reply.code(401).send(invalidKs);
    // Empty parts are dropped, so "a,,b" asks for a and b, and a missing filter gives an empty
    // list. Unknown ids add nothing and raise no error.
    const ids = (query['filter[entryIdIn]'] ?? '').split(',').filter(Boolean);
    const objects = ids.flatMap((id) =>
      (content.flavors[id] ?? []).map((f) => ({ entryId: id, ...f })),
    );
    return { objects, totalCount: objects.length, objectType: 'KalturaFlavorAssetListResponse' };
  });

  // HLS: the manifest address the app builds serves a real playlist; its segments resolve next to it.
  app.get(
    '/p/:partner/sp/:subPartner/playManifest/entryId/:entryId/flavorId/:flavorId/format/applehttp/protocol/https/:file',
    async (request, reply) => {
      const params = request.params as Record<string, string>;
      if (params.partner !== runtime.partnerId || params.subPartner !== runtime.partnerId)
        return reply.code(404).send({ error: 'unknown partner' });
      // The flavor has to belong to the entry named in the address. Ids are compared as text
      // because route parameters are text.
      const ofEntry = (content.flavors[params.entryId!] ?? []).some(
        (f) => String(f.id) === params.flavorId,
      );
      const playlist = ofEntry ? content.flavorFiles[params.flavorId!]?.hls : undefined;
      if (!playlist)
        return reply.code(404).send({ error: 'no HLS rendition for this entry and flavor' });
      const full = mediaFile(runtime, playlist);
      if (!full) return reply.code(404).send({ error: 'playlist missing' });
      // The playlist is read for segment requests as well, since its lines decide which segments
      // may be served.
      const text = readFileSync(full, 'utf8');
      if (params.file === 'a.m3u8') {
        return reply
          .type('application/vnd.apple.mpegurl')
          .header('cache-control', 'no-cache')
          .send(text);
      }
      // Only the segments this playlist lists, from its own folder.
      if (!playlistEntries(text).has(params.file ?? ''))
        return reply.code(404).send({ error: 'not a segment of this playlist' });
      // Segments are found beside their playlist: hls/x/index.m3u8 with seg1.ts gives
      // hls/x/seg1.ts.
      return sendMedia(reply, runtime, join(dirname(playlist), params.file!));
    },
  );

  // Signed, time-limited file addresses (dataUrl, downloadUrl, download links of the lessons service).
  app.get('/files/*', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    // The raw path is taken, still encoded, because the signature is checked over that text.
    const path = request.url.split('?')[0]!;
    // A missing exp becomes NaN and is refused by the finite check below.
    const exp = Number(query.exp);
    if (
      !Number.isFinite(exp) ||
      exp * 1000 < runtime.now() ||
      !signatureMatches(runtime, `${path}\n${exp}`, query.sig)
    ) {
      return reply.code(403).send({ error: 'link expired or not valid' });
    }
    // Decoding comes after the signature check, and mediaFile then judges the decoded name. For
    // /media/files/a%20b.pdf the name is files/a b.pdf.
    const name = decodeURIComponent(path.replace(/^\/media\//, ''));
    return sendMedia(reply, runtime, name, query.download === '1');
  });
}
