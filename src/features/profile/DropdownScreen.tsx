/*
 * Lets the member choose one entry from a list and records it as a change to one profile field.
 * The editor parameters supply the field's path, its current value and the entries; the choice
 * stays in local state until Save. Save appends one replace operation and returns to the previous
 * screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import { logFailure } from '../../platform/log';
import { appendProfileChanges, type ProfilePatchPath } from '../../state/actions/profileEdits';
import { useAppDispatch } from '../../state/hooks';
import { Dropdown } from '../../ui/Dropdown';
import { EditorFrame } from './EditorFrame';
import { useEditorParams } from './editorParams';
import { lookupLabel } from './profileFields';

// Lists this long (countries, time zones) get a search box.
const SEARCH_FROM = 30;

export default function DropdownScreen() {
  useLocale();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { itemKey, itemValue, itemValues, isNoTranslation } = useEditorParams();
  // Preselects the current value only when the list has an entry with that id; otherwise the
  // placeholder shows. The initialiser runs on the first render only.
  const [selected, setSelected] = useState<string | number | null>(() =>
    itemValues.some((entry) => entry.id === itemValue) ? (itemValue as string | number) : null,
  );
  // Names such as America/New_York must appear as they are, so isNoTranslation skips the label
  // lookup.
  const items = itemValues.map((entry) => ({
    value: entry.id,
    label: isNoTranslation ? String(entry.displayName) : lookupLabel(String(entry.displayName)),
  }));

  const save = () => {
    // Without a choice Save does nothing and the screen stays open.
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
        placeholder={translate('chooseItem')}
        onChange={setSelected}
        searchable={items.length > SEARCH_FROM}
        testID="editor-dropdown"
      />
    </EditorFrame>
  );
}
