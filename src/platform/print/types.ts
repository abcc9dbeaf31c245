/** Page margins in points. */
export interface PrintMargins {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Print {
  /** Opens the platform's print dialog for an HTML document; resolves when it has been handed over. */
  printHtml(html: string, options?: { margins?: PrintMargins }): Promise<void>;
  /** Opens the print dialog for a stored file (a PDF or an HTML page in the app's folder). */
  printFile(path: string): Promise<void>;
}
