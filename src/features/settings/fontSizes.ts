import type { MessageKey } from '../../i18n/keys';

/** The factor by which every Text scales its size; `name` is a catalogue key. */
export const appFontSizes: readonly { name: MessageKey; value: number }[] = [
  { name: 'small', value: 0.5 },
  { name: 'medium', value: 1 },
  { name: 'large', value: 1.2 },
  { name: 'extraLarge', value: 1.5 },
];

/** The font size of printed lesson pages; `name` is shown as it is. */
export const printFontSizes: readonly { name: string; value: string }[] = [
  { name: '7px', value: '7' },
  { name: '9px', value: '9' },
  { name: '11px', value: '11' },
  { name: '13px', value: '13' },
  { name: '15px', value: '15' },
  { name: '17px', value: '17' },
  { name: '19px', value: '19' },
  { name: '21px', value: '21' },
];

/** The app font-size entry of a setting, if one matches. */
export const appFontSizeEntry = (setting: number | null | undefined) =>
  appFontSizes.find((entry) => entry.value === setting);

/** The name of the print font-size entry whose value is the setting written as text; "" when none. */
export const printFontSizeName = (setting: number | null | undefined) =>
  printFontSizes.find((entry) => entry.value === String(setting))?.name ?? '';
