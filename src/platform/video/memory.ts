/*
 * Stands in for the video element in tests: it draws an empty View and keeps a record for each
 * mounted view in a list the test can read. Through that record a test sends status reports to the
 * screen and counts its calls to pause.
 */
import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { Video, VideoProps, VideoStatus } from './types';

export interface MemoryVideoInstance {
  uri: string;
  startMillis: number;
  paused: number;
  /** Sends a status report as the element would. */
  report(status: Partial<VideoStatus>): void;
}

export interface MemoryVideo extends Video {
  /** Every element shown, latest last. */
  readonly instances: MemoryVideoInstance[];
}

// A video element that plays nothing; tests send its status reports.
export function createMemoryVideo(): MemoryVideo {
  const instances: MemoryVideoInstance[] = [];
  function MemoryVideoView({ uri, startMillis, onStatus, style, testID, ref }: VideoProps) {
    const report = useRef(onStatus);
    report.current = onStatus;
    const instance = useRef<MemoryVideoInstance | null>(null);
    // The ref keeps one record per mounted view, so drawing again does not add another.
    if (!instance.current) {
      instance.current = {
        uri,
        startMillis,
        paused: 0,
        // Given members replace the defaults: report({ positionMillis: 5000 }) says loaded, not
        // playing, at 5000 of 30000 ms.
        report: (status) =>
          report.current?.({
            isLoaded: true,
            playing: false,
            positionMillis: 0,
            durationMillis: 30_000,
            ...status,
          }),
      };
      instances.push(instance.current);
    }
    instance.current.uri = uri;
    useImperativeHandle(ref, () => ({ pause: () => void (instance.current!.paused += 1) }), []);
    // Unmounting takes the record out, so instances lists only mounted views.
    useEffect(() => () => void instances.splice(instances.indexOf(instance.current!), 1), []);
    return createElement(View, { style, testID, accessibilityLabel: uri });
  }
  return { View: MemoryVideoView, instances };
}
