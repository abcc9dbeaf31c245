/*
 * Offers the entries of itemValues as radio rows and, on save, appends one change for itemKey to
 * the store before going back. The choice stays in local state until then, so leaving without
 * saving dispatches nothing.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useLocale } from '../../i18n/LocaleProvider';
import { logFailure } from '../../platform/log';
import { appendProfileChanges, type ProfilePatchPath } from '../../state/actions/profileEdits';
import { useAppDispatch } from '../../state/hooks';
import { RadioRow } from '../../ui/RadioRow';
import { EditorFrame } from './EditorFrame';
import { useEditorParams } from './editorParams';
import { lookupLabel } from './profileFields';

export default function SingleSelectionScreen() {
  useLocale();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { itemKey, itemValue, itemValues } = useEditorParams();
  // The stored value is preselected only if an entry has exactly that id. With ids 1 and 2 and an
  // itemValue of '', the state starts as null and no row is checked.
  const [selected, setSelected] = useState<unknown>(() =>
    itemValues.some((entry) => entry.id === itemValue) ? itemValue : null,
  );

  const save = () => {
    // Save is enabled from the start, so this check keeps null from being appended; the screen
    // stays open.
    if (selected === null) return;
    try {
      dispatch(appendProfileChanges([{ path: itemKey as ProfilePatchPath, value: selected }]));
    } catch (error) {
      logFailure('profile edit', error);
    }
    // Runs after a failed append too, which is logged first.
    navigation.goBack();
  };

  // Rows compare ids as strings, but pressing one stores entry.id itself, so the saved value keeps
  // the id's own type.
  return (
    <EditorFrame canSave onSave={save}>
      {itemValues.length > 0 ? (
        <ScrollView style={{ maxHeight: 420 }}>
          <View accessibilityRole="radiogroup">
            {itemValues.map((entry) => (
              <RadioRow
                key={String(entry.id)}
                label={lookupLabel(entry.displayName)}
                checked={selected !== null && String(selected) === String(entry.id)}
                onPress={() => setSelected(entry.id)}
                testID={`choice-${String(entry.id)}`}
              />
            ))}
          </View>
        </ScrollView>
      ) : null}
    </EditorFrame>
  );
}
