import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import type { Lesson, Study } from '../model/lessons';

// The lesson screen hosts the media feature's tabs without importing that feature: the shell
// hands them in, so the two features stay siblings.
export interface LessonMediaTabs {
  NotesTab: ComponentType<{ study: Study | undefined; lesson: Lesson | undefined }>;
  LectureTab: ComponentType<{ lesson: Lesson | undefined }>;
}

const LessonMediaTabsContext = createContext<LessonMediaTabs | null>(null);

export function LessonMediaTabsProvider({
  tabs,
  children,
}: {
  tabs: LessonMediaTabs;
  children: ReactNode;
}) {
  return <LessonMediaTabsContext.Provider value={tabs}>{children}</LessonMediaTabsContext.Provider>;
}

export function useLessonMediaTabs(): LessonMediaTabs {
  const tabs = useContext(LessonMediaTabsContext);
  if (!tabs) throw new Error('LessonMediaTabsProvider is missing above the lesson screen');
  return tabs;
}
