import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocale } from '../../i18n/LocaleProvider';
import { colours } from '../../ui/colours';
import { Loader } from '../../ui/Loader';
import { notesTitle } from '../../model/lessons/lessonTabs';
import { Notes } from './Notes';
import type { Lesson, Study } from '../../model/lessons';

export interface NotesParams {
  study: Study;
  lesson: Lesson;
}

interface Props {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase, string>;
}

/** Another lesson's notes, opened from day 1 of the lesson after it. */
export default function NotesScreen({ navigation, route }: Props) {
  const { study, lesson } = (route.params ?? {}) as Partial<NotesParams>;
  const { locale } = useLocale();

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
