/**
 * Turns an HTML page into a PDF file. Never throws: a page that cannot be printed gives null.
 *
 * Native: expo-print renders the page in a WebView with the system's fonts and writes the PDF to
 * the cache under a name of its own; the bytes come back as Base64 when it can read them.
 * Web: nothing (expo-print could only open the browser's print dialog); the web build writes its
 * documents with its own PDF maker instead.
 */
export interface PrintedDocument {
  uri: string;
  base64: string | null;
}

export interface DocumentPrint {
  printHtml(html: string, page: { width: number; height: number }): Promise<PrintedDocument | null>;
}
