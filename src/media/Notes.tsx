import { StyleSheet, View } from 'react-native';

import type { Lesson, Study } from '../lessons/model';
import { Loader } from '../ui';

export interface NotesProps {
  /** The lesson's study (online classes get notes only for an active study). */
  study: Study | undefined;
  /** The lesson whose notes are shown; the tab finds its materials itself. */
  lesson: Lesson | undefined;
}

// The notes page or PDF of a lesson, with its notes audio above it. The Notes tab of the lesson
// screen and the "Notes" route both show this element.
export function Notes({ study, lesson }: NotesProps) {
  return <View style={styles.page}>{study && lesson ? null : <Loader isLoading />}</View>;
}

/** The lesson screen's Notes tab. */
export const NotesTab = Notes;

const styles = StyleSheet.create({ page: { flex: 1 } });
