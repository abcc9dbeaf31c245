/*
 * Shows a video in the browser through an HTML video element inside a View, and turns its media
 * events into status reports. One effect owns the source: it runs again for each new uri after its
 * cleanup has undone the previous one. A second effect listens to the element from mount to
 * unmount. Both reach the element through one ref and read props through others, so a new onStatus
 * callback never restarts playback.
 */
import { createElement, useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { Video, VideoProps, VideoStatus } from './types';

const HLS_TYPE = 'application/vnd.apple.mpegurl';
/**
 * The extension must end the address or be followed by a query: "a.m3u8?x=1" matches, "a.m3u8.mp4"
 * does not.
 */
const isManifest = (uri: string) => /\.m3u8(\?|$)/i.test(uri);

const elementStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  background: '#000',
  display: 'block',
};

function statusOf(element: HTMLVideoElement): VideoStatus {
  // NaN before the metadata arrives and Infinity for an endless stream; both are reported as null.
  const duration = element.duration;
  return {
    isLoaded: element.readyState >= 1,
    playing: !element.paused && !element.ended,
    positionMillis: Math.round(element.currentTime * 1000),
    durationMillis: Number.isFinite(duration) && duration > 0 ? Math.round(duration * 1000) : null,
  };
}

// Web: an HTML video element; hls.js attaches a manifest where the browser cannot play HLS itself.
function WebVideo({ uri, startMillis, onStatus, style, testID, ref }: VideoProps) {
  const element = useRef<HTMLVideoElement>(null);
  const report = useRef(onStatus);
  report.current = onStatus;
  // Keeps the first startMillis; later values of the prop do not move playback, even when uri
  // changes.
  const start = useRef(startMillis);

  useImperativeHandle(ref, () => ({ pause: () => element.current?.pause() }), []);

  useEffect(() => {
    const media = element.current;
    if (!media) return;
    let hls: { destroy(): void } | undefined;
    // The import may finish after cleanup; this flag then stops it from attaching an old address
    // to the element.
    let gone = false;
    const onMetadata = () => {
      if (start.current > 0) media.currentTime = start.current / 1000;
    };
    // Listens before the source is set, so the event cannot be missed.
    media.addEventListener('loadedmetadata', onMetadata, { once: true });
    if (isManifest(uri) && !media.canPlayType(HLS_TYPE)) {
      void import('hls.js').then(({ default: Hls }) => {
        if (gone) return;
        if (!Hls.isSupported()) {
          media.src = uri;
          return;
        }
        const instance = new Hls();
        instance.loadSource(uri);
        instance.attachMedia(media);
        hls = instance;
      });
    } else {
      media.src = uri;
    }
    return () => {
      gone = true;
      media.removeEventListener('loadedmetadata', onMetadata);
      hls?.destroy();
      media.pause();
      media.removeAttribute('src');
      media.load();
    };
  }, [uri]);

  useEffect(() => {
    const media = element.current;
    if (!media) return;
    const send = () => report.current?.(statusOf(media));
    const events = ['timeupdate', 'play', 'playing', 'pause', 'seeked', 'ended', 'loadedmetadata'];
    for (const name of events) media.addEventListener(name, send);
    return () => {
      for (const name of events) media.removeEventListener(name, send);
    };
  }, []);

  return createElement(
    View,
    { style, testID },
    createElement('video', {
      ref: element,
      controls: true,
      playsInline: true,
      preload: 'metadata',
      style: elementStyle,
      'data-testid': testID ? `${testID}-element` : undefined,
    }),
  );
}

export const video = { View: WebVideo } satisfies Video;
