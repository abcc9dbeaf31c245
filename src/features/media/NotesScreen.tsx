/*
 * Shows the notes of the lesson named by the route's parameters, under a title made from that
 * lesson. The loader is active until both study and lesson are present.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocale } from '../../i18n/LocaleProvider';
import { colours } from '../../ui/colours';
import { Loader } from '../../ui/Loader';
import { notesTitle } from '../../model/lessons/lessonTabs';
import { Notes } from './Notes';
import type { NotesParams } from '../../navigation/params';
import type { LessonsScreenProps } from '../../navigation/routes';

type Props = LessonsScreenProps<'Notes'>;

/** Another lesson's notes, opened from day 1 of the lesson after it. */
export default function NotesScreen({ navigation, route }: Props) {
  // The route may come without parameters, so both fields are treated as optional.
  const { study, lesson }: Partial<NotesParams> = route.params ?? {};
  const { locale } = useLocale();

  // The locale is listed, though not read here, so that the title is set again after a language
  // change.
  useLayoutEffect(() => {
    if (lesson) navigation.setOptions({ title: notesTitle(lesson) });
  }, [navigation, lesson, locale]);

  return (
    <View style={styles.container} testID="notes-screen">
      <Loader isLoading={!lesson || !study}>
        <Notes study={study} lesson={lesson} />
      </Loader>
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: colours.white } });
