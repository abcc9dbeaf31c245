import { createContext, useContext, type ReactNode } from 'react';

import { video as platformVideo } from './index';
import type { Video } from './types';

// The video element reaches screens through this context, so tests can hand in the memory one.
const VideoContext = createContext<Video>(platformVideo);

export function VideoProvider({ video, children }: { video: Video; children: ReactNode }) {
  return <VideoContext.Provider value={video}>{children}</VideoContext.Provider>;
}

export function useVideo(): Video {
  return useContext(VideoContext);
}
