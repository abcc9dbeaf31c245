import { StyleSheet, View } from 'react-native';

import type { Lesson } from '../lessons/model';
import { Loader } from '../ui';

export interface LectureProps {
  /** The lesson whose lecture is shown; the tab finds its materials itself. */
  lesson: Lesson | undefined;
}

// The lecture tab: video and audio, streamed or downloaded.
export function Lecture({ lesson }: LectureProps) {
  return <View style={styles.page}>{lesson ? null : <Loader isLoading />}</View>;
}

/** The lesson screen's last tab. */
export const LectureTab = Lecture;

const styles = StyleSheet.create({ page: { flex: 1 } });
