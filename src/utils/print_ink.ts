// The printed documents' inks, apart from the PDF maker so the HTML layouts that Android and iOS
// print do not bring the maker into their bundles.

/** The app's colours as the documents print them: always the light look, on paper. */
export const PDF_INK = {
  brand: '#0066FF',
  text: '#191C1E',
  muted: '#64748B',
  line: '#E2E8F0',
  green: '#16A34A',
  red: '#DC2626',
  /** On the brand band: the name in white, the date and other side notes a pale blue. */
  onBrand: '#FFFFFF',
  onBrandMuted: '#DBEAFE',
  /** The table head, every other row, and the money-in and money-out boxes. */
  headFill: '#F1F5F9',
  stripe: '#FAFBFC',
  inFill: '#F0FDF4',
  outFill: '#FEF2F2',
} as const;
