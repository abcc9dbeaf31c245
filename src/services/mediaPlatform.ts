import { config } from '../config';
import { createPlainClient } from './client';
import { pathSegment, segment } from './request';

export interface MediaEntry {
  dataUrl: string;
  downloadUrl: string;
  [member: string]: unknown;
}

export interface FlavorList {
  objects: Array<{ fileExt: string; entryId: string; id: string; [member: string]: unknown }>;
  [member: string]: unknown;
}

// The media platform is an outside party: no shared routing and no bearer token; the media
// session string travels in the query.
export function createMediaPlatformService(baseURL: string, partnerId: string) {
  const client = createPlainClient(baseURL);
  return {
    getEntry: async (ks: string, entryId: string) => {
      if (!ks || !entryId) return null;
      return client.post<MediaEntry>(
        `/api_v3/service/media/action/get?ks=${segment(ks)}&entryId=${segment(entryId)}&format=1`,
      );
    },
    getFlavors: async (ks: string, entryId: string) => {
      if (!ks || !entryId) return null;
      return client.post<FlavorList>(
        `/api_v3/service/flavorasset/action/list?filter[entryIdIn]=${segment(entryId)}&format=1&ks=${segment(ks)}`,
      );
    },
    /** The HLS manifest address of one flavor of an entry. Throws for a dot-only id. */
    getPlayManifestUrl: (entryId: string, flavorId: string) =>
      `${baseURL}/p/${pathSegment(partnerId)}/sp/${pathSegment(partnerId)}/playManifest/entryId/${pathSegment(entryId)}/flavorId/${pathSegment(flavorId)}/format/applehttp/protocol/https/a.m3u8`,
  };
}

export type MediaPlatformService = ReturnType<typeof createMediaPlatformService>;

export const { getEntry, getFlavors, getPlayManifestUrl } = createMediaPlatformService(
  config.mediaPlatformBaseUrl,
  config.mediaPartnerId,
);
