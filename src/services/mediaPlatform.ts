/*
 * Reads media entries and their flavors from the media platform and builds the address for playing
 * one flavor. Both lookups are POST requests without a body: everything travels in the query, and
 * the answer is checked before it is returned. The manifest address is only put together from its
 * parts, with no request made.
 */
import * as z from './shape';

import { config } from '../config';
import { checkAnswer, listOf } from './check';
import { createPlainClient } from './client';
import { pathSegment, segment } from './request';

/**
 * Both addresses must be present as strings, but an empty string passes.
 */
const mediaEntrySchema = z.looseObject({ dataUrl: z.string(), downloadUrl: z.string() });
const flavorListSchema = z.looseObject({
  objects: listOf(z.looseObject({ fileExt: z.string(), entryId: z.string(), id: z.string() })),
});

export type MediaEntry = z.output<typeof mediaEntrySchema>;
export type FlavorList = z.output<typeof flavorListSchema>;

// The media platform is an outside party: no shared routing and no bearer token; the media
// session string travels in the query.
export function createMediaPlatformService(baseURL: string, partnerId: string, timeoutMs?: number) {
  const client = createPlainClient(baseURL, timeoutMs);
  return {
    getEntry: async (ks: string, entryId: string) => {
      // A missing session string or entry id gives null without a request; a failed request
      // rejects instead, so callers have two outcomes to handle.
      if (!ks || !entryId) return null;
      const response = await client.post<unknown>(
        `/api_v3/service/media/action/get?ks=${segment(ks)}&entryId=${segment(entryId)}&format=1`,
      );
      return checkAnswer(response, mediaEntrySchema);
    },
    getFlavors: async (ks: string, entryId: string) => {
      if (!ks || !entryId) return null;
      // The brackets belong to the parameter's name and stay as written; only the values go
      // through `segment`.
      const response = await client.post<unknown>(
        `/api_v3/service/flavorasset/action/list?filter[entryIdIn]=${segment(entryId)}&format=1&ks=${segment(ks)}`,
      );
      return checkAnswer(response, flavorListSchema);
    },
    /** The HLS manifest address of one flavor of an entry. Throws for a dot-only id. */
    getPlayManifestUrl: (entryId: string, flavorId: string) =>
      `${baseURL}/p/${pathSegment(partnerId)}/sp/${pathSegment(partnerId)}/playManifest/entryId/${pathSegment(entryId)}/flavorId/${pathSegment(flavorId)}/format/applehttp/protocol/https/a.m3u8`,
  };
}

export type MediaPlatformService = ReturnType<typeof createMediaPlatformService>;

/**
 * The partner id is fixed here for the loose exports, and no timeout is given, so
 * `createPlainClient` receives undefined for it.
 */
export const { getEntry, getFlavors, getPlayManifestUrl } = createMediaPlatformService(
  config.mediaPlatformBaseUrl,
  config.mediaPartnerId,
);
