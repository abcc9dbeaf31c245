/*
 * Keeps one open flag per dialog in a single record, so dialogs open and close independently by
 * name.
 */
import { useCallback, useState } from 'react';

export type SettingsDialogName =
  | 'signOut'
  | 'leadership'
  | 'deleteConfirm'
  | 'success'
  | 'connectionA'
  | 'connectionB'
  | 'connectionC';

const allClosed: Record<SettingsDialogName, boolean> = {
  signOut: false,
  leadership: false,
  deleteConfirm: false,
  success: false,
  connectionA: false,
  connectionB: false,
  connectionC: false,
};

/** Which of the settings screen's dialogs are open; `show(name, false)` closes one. */
export function useSettingsDialogs() {
  const [open, setOpen] = useState(allClosed);
  // Merging into the newest record lets one handler close a dialog and open another without either
  // call undoing the other.
  const show = useCallback(
    (name: SettingsDialogName, value = true) =>
      setOpen((current) => ({ ...current, [name]: value })),
    [],
  );
  return { open, show };
}

export type ShowDialog = ReturnType<typeof useSettingsDialogs>['show'];
