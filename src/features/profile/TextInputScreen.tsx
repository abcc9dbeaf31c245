/*
 * Edits a single text value in local state and, on save, appends the trimmed text under itemKey
 * before going back. The rules come from editorRules: canSaveText governs the save button,
 * ageError the line below the box, and textLimit the length that can be typed.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import { logFailure } from '../../platform/log';
import { appendProfileChanges, type ProfilePatchPath } from '../../state/actions/profileEdits';
import { useAppDispatch } from '../../state/hooks';
import { Text } from '../../ui/Text';
import { colours } from '../../ui/colours';
import { EditorFrame } from './EditorFrame';
import { ageError, canSaveText, textLimit } from './editorRules';
import { useEditorParams } from './editorParams';

export default function TextInputScreen() {
  useLocale();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { headerTitle, itemKey, itemValue, isMandatory, isNumber } = useEditorParams();
  // Read once at mounting, so typing is not overwritten by later renders. A stored 35 becomes
  // '35', and null becomes ''.
  const [text, setText] = useState(() => String(itemValue ?? ''));
  // Only age explains itself in words. An empty age box counts as 0 and so shows its error at
  // once; other fields that break a rule just have saving turned off.
  const ageProblem = itemKey === 'age' ? ageError(text) : null;

  const save = () => {
    try {
      // The value goes out as a string even when isNumber is set: ' 35 ' is appended as '35'.
      dispatch(appendProfileChanges([{ path: itemKey as ProfilePatchPath, value: text.trim() }]));
    } catch (error) {
      logFailure('profile edit', error);
    }
    // The editor closes whether the append succeeded or was logged as failed.
    navigation.goBack();
  };

  return (
    <EditorFrame canSave={canSaveText(text, itemKey, isMandatory)} onSave={save} fill>
      <View style={styles.fill}>
        <TextInput
          value={text}
          onChangeText={setText}
          multiline
          autoFocus
          keyboardType={isNumber ? 'number-pad' : 'default'}
          maxLength={textLimit(itemKey)}
          style={[styles.box, ageProblem !== null && styles.danger]}
          textAlignVertical="top"
          testID="text-input"
          // The field is what the screen's title names.
          aria-label={headerTitle}
        />
        {ageProblem ? (
          <Text fontSize={12} style={styles.error} testID="age-error">
            {translate(ageProblem)}
          </Text>
        ) : null}
      </View>
    </EditorFrame>
  );
}

/**
 * danger follows box in the style array, so its borderColor replaces the grey one.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: {
    flex: 1,
    borderWidth: 1,
    borderColor: colours.ringGrey,
    borderRadius: 6,
    padding: 10,
    fontSize: 16,
  },
  danger: { borderColor: colours.error },
  error: { color: colours.error, marginTop: 6 },
});
