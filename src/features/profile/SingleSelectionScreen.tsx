import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { useLocale } from '../../i18n/LocaleProvider';
import { logFailure } from '../../platform/log';
import { appendProfileChanges, type ProfilePatchPath } from '../../state/actions/profileEdits';
import { useAppDispatch } from '../../state/hooks';
import { colours } from '../../ui/colours';
import { EditorFrame } from './EditorFrame';
import { useEditorParams } from './editorParams';
import { lookupLabel } from './profileFields';

export default function SingleSelectionScreen() {
  useLocale();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { itemKey, itemValue, itemValues } = useEditorParams();
  const [selected, setSelected] = useState<unknown>(() =>
    itemValues.some((entry) => entry.id === itemValue) ? itemValue : null,
  );

  const save = () => {
    if (selected === null) return;
    try {
      dispatch(appendProfileChanges([{ path: itemKey as ProfilePatchPath, value: selected }]));
    } catch (error) {
      logFailure('profile edit', error);
    }
    navigation.goBack();
  };

  return (
    <EditorFrame canSave onSave={save}>
      {itemValues.length > 0 ? (
        <ScrollView style={{ maxHeight: 420 }}>
          <RadioButton.Group
            value={selected === null ? '' : String(selected)}
            onValueChange={(value) =>
              setSelected(itemValues.find((entry) => String(entry.id) === value)?.id ?? null)
            }
          >
            {itemValues.map((entry) => (
              <RadioButton.Item
                key={String(entry.id)}
                value={String(entry.id)}
                label={lookupLabel(entry.displayName)}
                color={colours.accent}
                mode="android"
                testID={`choice-${String(entry.id)}`}
              />
            ))}
          </RadioButton.Group>
        </ScrollView>
      ) : null}
    </EditorFrame>
  );
}
