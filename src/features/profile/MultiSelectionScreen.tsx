/*
 * Lets the member tick several entries of a list and records them as one change to a profile
 * field. The ticked entries live in local state as display names, taken from the current value on
 * opening and changed by the toggle rule in editorRules. Save joins the names into one text,
 * appends it and goes back.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { useLocale } from '../../i18n/LocaleProvider';
import { logFailure } from '../../platform/log';
import { appendProfileChanges, type ProfilePatchPath } from '../../state/actions/profileEdits';
import { useAppDispatch } from '../../state/hooks';
import { CheckRow } from '../../ui/CheckRow';
import { EditorFrame } from './EditorFrame';
import { tickedAtOpening, toggleTicked } from './editorRules';
import { useEditorParams } from './editorParams';
import { lookupLabel } from './profileFields';

export default function MultiSelectionScreen() {
  useLocale();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { itemKey, itemValue, itemValues, isNoTranslation, isSpecialAccommodations } =
    useEditorParams();
  const [ticked, setTicked] = useState<string[]>(() => tickedAtOpening(itemValue));

  const save = () => {
    // The value is made of names, not ids: two ticks give "Hearing Impaired,Sight Impaired".
    const joined = ticked.join(',');
    // With nothing ticked no change is recorded and the screen stays open.
    if (joined === '') return;
    try {
      dispatch(appendProfileChanges([{ path: itemKey as ProfilePatchPath, value: joined }]));
    } catch (error) {
      logFailure('profile edit', error);
    }
    navigation.goBack();
  };

  return (
    <EditorFrame canSave onSave={save}>
      {itemValues.length > 0 ? (
        <ScrollView style={{ maxHeight: 420 }}>
          {itemValues.map((entry) => {
            // The untranslated name is what gets ticked and saved; only the row's label is
            // translated. Ticking by label would make the stored value depend on the language.
            const name = String(entry.displayName);
            return (
              <CheckRow
                key={String(entry.id)}
                label={isNoTranslation ? name : lookupLabel(name)}
                checked={ticked.includes(name)}
                onPress={() => setTicked((now) => toggleTicked(now, name, isSpecialAccommodations))}
                testID={`tick-${String(entry.id)}`}
              />
            );
          })}
        </ScrollView>
      ) : null}
    </EditorFrame>
  );
}
