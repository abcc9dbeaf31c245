/** A count written the way the locale writes numbers ("20,000" in English, "20.000" in Spanish). */
export function formatCount(count: number, locale: string | null | undefined): string {
  try {
    return new Intl.NumberFormat(locale || undefined).format(count);
  } catch {
    return String(count);
  }
}
