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
  /**
   * Opens the print dialog for a stored PDF; fails with NotPdfError (./pdfCheck) when the file's
   * bytes do not start as a PDF's do, whatever its name.
   */
  printFile(path: string): Promise<void>;
}
