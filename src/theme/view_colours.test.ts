// Views take their colours from the theme's tokens, so both looks and their contrast are decided
// here. A colour may be written out only in src/theme/ and in the palette tables below, which
// are data rather than looks: a service's, a prize's, a bank's or a network's own colours, the
// drawn card's artwork and the printed documents' inks.
import { sep } from 'node:path';

import { sourceFiles } from '../test/source_files';

interface Palette {
  why: string;
  /** The literals the file may hold; without it, every literal of the file is table data. */
  only?: readonly string[];
}

const PALETTES: Record<string, Palette> = {
  'services/services_config.ts': { why: "each service's badge and tile colours" },
  'models/prize_model.ts': { why: "the prizes' slice colours" },
  'features/virtual_card/card_colours.ts': { why: "the drawn card's artwork and own tints" },
  'features/data_cards/data_cards_model.ts': { why: "each network's colour" },
  'widgets/network_logos/drawn_network_logo.tsx': { why: "the networks' own marks" },
  'widgets/virtual_account_cards.ts': { why: "each bank's account card" },
  'utils/print_ink.ts': { why: 'the printed documents, on paper in either look' },
  'utils/color.ts': { why: 'the colour parser and the forms it writes' },
  'utils/pdf_document.ts': { why: "the PDF writer's default ink", only: ['#000000'] },
  'platform/biometrics/index.ts': {
    why: "the web's fingerprint prompt, drawn outside the app, in a layer below the theme",
    only: ['rgba(', '#fff'],
  },
  'widgets/add_money_sheet.tsx': {
    why: "each bank tab's accent and card",
    only: ['#00C853', '#0F172A', '#1E293B', '#EA580C', '#1E130B', '#381D0B'],
  },
  'widgets/virtual_account_slider_widget.tsx': {
    why: "each bank's page dot",
    only: ['#0066FF', '#EA580C'],
  },
  'screens/home/quick_access_grid.tsx': {
    why: "the More card's look, drawn as the services' looks are",
    only: ['#475569', '#F8FAFC', '#F1F5F9', '#E2E8F0'],
  },
  'features/data/data_sheet.tsx': {
    why: "each network's ring",
    only: ['#F59E0B', '#DC2626', '#16A34A'],
  },
};

// Each service's own entry in its folder holds its look before the catalogue's: the glyph's and
// the badge's colours, as data.
const SERVICE_ENTRY = /^features\/[a-z_]+\/[a-z_]+_service\.ts$/;

const NAMES =
  'white|black|red|green|blue|yellow|orange|purple|pink|gray|grey|silver|gold|navy|teal|' +
  'maroon|olive|lime|aqua|cyan|magenta|fuchsia';
const LITERAL = new RegExp(
  `#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\\b|\\b(?:rgba?|hsla?)\\(|(['"\`])(?:${NAMES})\\1`,
  'gi',
);

/** Comments blanked, lines kept, so a note may name a colour. */
function withoutComments(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
    .replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

/** Each colour literal of a source text with its line: hex, rgb()/hsl() and colour names. */
function colourLiterals(text: string): { line: number; literal: string }[] {
  return withoutComments(text)
    .split('\n')
    .flatMap((body, i) =>
      [...body.matchAll(LITERAL)].map((m) => ({
        line: i + 1,
        literal: m[0].replace(/['"`]/g, ''),
      })),
    );
}

const files = sourceFiles()
  .map((f) => ({ ...f, name: f.name.split(sep).join('/') }))
  .filter((f) => !f.name.startsWith('theme/') && !f.name.startsWith('test/'));

describe('the colour literal finder', () => {
  it.each([
    ["color: '#FFFFFF'", ['#FFFFFF']],
    ["fill: '#fff', edge: '#0066FF80'", ['#fff', '#0066FF80']],
    ["boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3)'", ['rgba(']],
    ['`hsl(200, 50%, 50%)`', ['hsl(']],
    [`color="white" tint={'Black'}`, ['white', 'Black']],
    ['.band { background: #0066FF; }', ['#0066FF']],
  ])('finds the colours in %s', (text, found) => {
    expect(colourLiterals(text).map((c) => c.literal)).toEqual(found);
  });

  it.each([
    ["borderColor: 'transparent'"],
    ['// the old #FFFFFF was too bright'],
    ['/** "#RRGGBB"; red when absent */'],
    ["const whiteFrame = styles.white; label: 'Red card'"],
    ["href: 'https://example.test/#top'"],
  ])('finds nothing in %s', (text) => {
    expect(colourLiterals(text)).toEqual([]);
  });

  it('counts lines through a block comment', () => {
    expect(colourLiterals("/*\n#FFFFFF\n*/\nconst a = '#000';")).toEqual([
      { line: 4, literal: '#000' },
    ]);
  });
});

describe('view colours', () => {
  it('are written out only in the theme and the palette tables', () => {
    const stray = files.flatMap(({ name, text }) => {
      const palette = PALETTES[name];
      if ((palette && !palette.only) || SERVICE_ENTRY.test(name)) return [];
      return colourLiterals(text)
        .filter(({ literal }) => !palette?.only?.includes(literal))
        .map(({ line, literal }) => `${name}:${line} ${literal}`);
    });
    expect(stray).toEqual([]);
  });

  it.each(Object.keys(PALETTES))('%s still holds each colour it is let keep', (name) => {
    const file = files.find((f) => f.name === name);
    expect(file).toBeDefined();
    const found = new Set(colourLiterals(file?.text ?? '').map((c) => c.literal));
    expect(found.size).toBeGreaterThan(0);
    for (const literal of PALETTES[name].only ?? [])
      expect([name, found.has(literal)]).toEqual([name, true]);
  });

  it('finds the service entries whose looks it lets be, each with its colours', () => {
    const entries = files.filter((f) => SERVICE_ENTRY.test(f.name));
    expect(entries.length).toBeGreaterThan(0);
    for (const { name, text } of entries)
      expect([name, colourLiterals(text).length > 0]).toEqual([name, true]);
  });
});
