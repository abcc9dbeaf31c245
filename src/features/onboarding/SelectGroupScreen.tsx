/*
 * Shows the member's classes as cards and makes the tapped one the current class. The list is
 * copied from the store into state once, while the highlighted card follows the live session
 * request, so the mark can move but the rows cannot. A tap dispatches the choice, waits for it to
 * settle, then leaves the screen, whether the choice worked or failed.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { Loader } from '../../ui/Loader';
import { colours } from '../../ui/colours';
import { useAccessToken } from '../../session/AuthProvider';
import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import { logFailure } from '../../platform/log';
import { chooseClass } from '../../state/actions/classSelection';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectClassEntries, selectSessionRequest } from '../../state/selectors';
import { ClassCard } from './ClassCard';
import type { ClassEntry } from '../../model/classPositions';

// Shown in the root stack and in the lessons stack.
type Props = NativeStackScreenProps<ParamListBase>;

/**
 * Compares as text, so 7 and '7' match. A null or undefined id matches nothing, not even another
 * null, so with no session request no card is marked as selected.
 */
const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

export default function SelectGroupScreen({ navigation }: Props) {
  useLocale();
  const dispatch = useAppDispatch();
  const accessToken = useAccessToken();
  const classEntries = useAppSelector(selectClassEntries);
  const current = useAppSelector(selectSessionRequest);
  // Taken once, from the person the store holds when the screen is shown.
  const [entries] = useState(classEntries);
  const [loading, setLoading] = useState(false);
  // The root stack shows no header, so the list keeps clear of the status bar there.
  const edges: Edge[] = navigation.getParent()
    ? ['left', 'right', 'bottom']
    : ['top', 'left', 'right', 'bottom'];

  // Turns a failed choice into a log entry, which lets the card's onPress drop the returned
  // promise.
  const select = async (entry: ClassEntry) => {
    setLoading(true);
    try {
      await dispatch(chooseClass(accessToken, entry));
    } catch (error) {
      logFailure('class selection', error);
    } finally {
      // The member never stays here, whatever happened to the session request.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('LessonsList');
      // Cleared only after the navigation call, so the cards stay disabled from the tap until the
      // screen is on its way out.
      setLoading(false);
    }
  };

  // The index in the key keeps two entries with the same jurisdiction and position apart. It is
  // stable because the list never changes while the screen is mounted.
  return (
    <SafeAreaView style={styles.container} edges={edges}>
      <Loader isLoading={loading}>
        <ScrollView contentContainerStyle={styles.list} testID="class-list">
          <Text style={styles.heading} accessibilityRole="header">
            {translate('selectGroup')}
          </Text>
          {entries.map((entry, index) => (
            <ClassCard
              key={`${String(entry.jurisdictionDataId)}-${String(entry.positionId)}-${index}`}
              entry={entry}
              index={index}
              selected={
                sameId(entry.jurisdictionDataId, current?.jurisdictionDataId) &&
                sameId(entry.positionId, current?.positionId)
              }
              disabled={loading}
              onPress={(picked) => void select(picked)}
            />
          ))}
        </ScrollView>
      </Loader>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colours.white },
  list: { paddingTop: 24, paddingBottom: 24 },
  heading: {
    marginHorizontal: 16,
    marginBottom: 20,
    fontSize: 22,
    fontWeight: 'bold',
    color: colours.darkGrey,
    textAlign: 'center',
  },
});
