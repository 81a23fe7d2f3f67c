/**
 * The font files the PDF maker embeds: Noto Sans, which has the naira sign and the Yoruba, Igbo
 * and Hausa letters with their tone marks (the standard PDF fonts have none of them). Never
 * throws: fonts that cannot be had give null.
 *
 * Web: the two files (cut down to the Latin letters, marks and signs documents print) ship as
 * assets of the web build and are fetched the first time a document is made (kept for the next). Native: none; Android and iOS print their documents from HTML
 * with the system's fonts.
 */
export interface PdfFontFiles {
  regular: Uint8Array;
  bold: Uint8Array;
}

export interface PdfFonts {
  load(): Promise<PdfFontFiles | null>;
}
