import { useState } from 'react';

import { translate } from '../../i18n/catalogue';
import type { MessageKey } from '../../i18n/keys';
import { locales } from '../../i18n/locales';
import { useLocale } from '../../i18n/LocaleProvider';
import { useAppSelector } from '../../state/hooks';
import {
  selectAppFontSize,
  selectIsSyncOn,
  selectPerson,
  selectPrintFontSize,
  selectSpokenLanguage,
} from '../../state/selectors';
import { appFontSizeEntry, printFontSizeName } from './fontSizes';

/** The texts the settings rows show as their values. */
export function useSettingsValues() {
  const { locale } = useLocale();
  const person = useAppSelector(selectPerson);
  const syncOn = useAppSelector(selectIsSyncOn);
  const appFontSize = useAppSelector(selectAppFontSize);
  const printFontSize = useAppSelector(selectPrintFontSize);
  const spokenLanguage = useAppSelector(selectSpokenLanguage);

  // The entry's key, not its text, is kept, so the row follows the display language; a setting
  // without an entry leaves the last one shown.
  const fontSizeName = appFontSizeEntry(appFontSize)?.name ?? null;
  const [shownFontSizeName, setShownFontSizeName] = useState<MessageKey | null>(fontSizeName);
  if (fontSizeName && fontSizeName !== shownFontSizeName) setShownFontSizeName(fontSizeName);
  const fontSizeLabel = fontSizeName ?? shownFontSizeName;

  return {
    displayLanguage: locales.find((entry) => entry.code === locale)?.name ?? '',
    spokenLanguage: spokenLanguage ? translate(spokenLanguage as MessageKey) : '',
    account: person?.emailAddress ?? '',
    appFontSize: fontSizeLabel ? translate(fontSizeLabel) : '',
    printFontSize: printFontSizeName(printFontSize),
    syncOn,
  };
}

export type SettingsValues = ReturnType<typeof useSettingsValues>;
