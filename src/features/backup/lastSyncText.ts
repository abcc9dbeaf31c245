// The month's short stand-alone name in each display language (as the date libraries write
// them); a language without names of its own reads English.
const chineseMonths = Array.from({ length: 12 }, (_, index) => `${index + 1}月`);
const monthNames: Record<string, readonly string[]> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  es: ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'],
  'zh-hans': chineseMonths,
  'zh-hant': chineseMonths,
};

const padded = (value: number, digits: number) => String(value).padStart(digits, '0');

/**
 * The last save as "LLL dd, yyyy HH:mm" in the device's time zone; "" when there is none or it
 * cannot be read. Years before Christ count by their era (year 0 is 1 BC), as date libraries do.
 */
export function lastSyncText(value: string | number | Date | null | undefined, locale: string) {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const months = monthNames[locale] ?? monthNames.en;
  const fullYear = date.getFullYear();
  const year = fullYear > 0 ? fullYear : 1 - fullYear;
  return `${months?.[date.getMonth()] ?? ''} ${padded(date.getDate(), 2)}, ${padded(year, 4)} ${padded(date.getHours(), 2)}:${padded(date.getMinutes(), 2)}`;
}
