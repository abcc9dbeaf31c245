/*
 * Tracks media by digest in two independent lists, those being downloaded and those done; adding
 * to one leaves the other alone, so moving a digest across takes a remove and an add.
 */
import { createReducer } from '@reduxjs/toolkit';

import { actions } from '../actionTypes';

export interface MediaState {
  downloading: string[];
  downloaded: string[];
}

export const mediaDefaults: MediaState = { downloading: [], downloaded: [] };

/**
 * Hands back the same array when the digest is already listed, so adding 'd1' twice leaves one
 * 'd1'.
 */
const withDigest = (list: string[], digest: string) =>
  list.includes(digest) ? list : [...list, digest];

export const mediaReducer = createReducer(mediaDefaults, (builder) => {
  builder
    .addCase(actions.addDownloading, (state, { payload }) => ({
      ...state,
      downloading: withDigest(state.downloading, payload),
    }))
    .addCase(actions.removeDownloading, (state, { payload }) => ({
      ...state,
      downloading: state.downloading.filter((digest) => digest !== payload),
    }))
    .addCase(actions.addDownloaded, (state, { payload }) => ({
      ...state,
      downloaded: withDigest(state.downloaded, payload),
    }))
    .addCase(actions.clearDownloads, () => ({ downloading: [], downloaded: [] }));
});
