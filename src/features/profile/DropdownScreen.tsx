import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { useLocale } from '../../i18n/LocaleProvider';
import { logFailure } from '../../platform/log';
import { appendProfileChanges, type ProfilePatchPath } from '../../state/actions/profileEdits';
import { useAppDispatch } from '../../state/hooks';
import { Dropdown } from '../../ui/Dropdown';
import { EditorFrame } from './EditorFrame';
import { useEditorParams } from './editorParams';
import { lookupLabel } from './profileFields';

export default function DropdownScreen() {
  useLocale();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { itemKey, itemValue, itemValues, isNoTranslation } = useEditorParams();
  const [selected, setSelected] = useState<string | number | null>(() =>
    itemValues.some((entry) => entry.id === itemValue) ? (itemValue as string | number) : null,
  );
  const items = itemValues.map((entry) => ({
    value: entry.id,
    label: isNoTranslation ? String(entry.displayName) : lookupLabel(String(entry.displayName)),
  }));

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
      <Dropdown
        items={items}
        value={selected}
        placeholder="Choose Item"
        onChange={setSelected}
        testID="editor-dropdown"
      />
    </EditorFrame>
  );
}
