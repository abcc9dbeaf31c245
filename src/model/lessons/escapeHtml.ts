const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Member and service texts go into the print HTML as text, never as markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => entities[character] ?? character);
}

/** Escaped text with each line break (\r\n, \n or \r) as a line-break element. */
export function escapeHtmlLines(text: string): string {
  return escapeHtml(text).replace(/\r\n|\n|\r/g, '<br>');
}
