/**
 * Fills "{0}", "{1}", … with the value at that position; a placeholder without a value stays
 * as written. Values may be passed one by one or as one list.
 */
export function format(template: string | null | undefined, ...values: unknown[]): string {
  const list: readonly unknown[] =
    values.length === 1 && Array.isArray(values[0]) ? (values[0] as unknown[]) : values;
  if (template == null) return '';
  return String(template).replace(/\{(\d+)\}/g, (placeholder, digits: string) => {
    const value = list[Number(digits)];
    return value == null ? placeholder : String(value);
  });
}
