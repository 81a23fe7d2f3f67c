// Draws the app's built-in pictures as SVG and renders them to PNG in headless chromium.
//
// Regenerate with `node scripts/make_assets.mjs` (needs Debian's `chromium` on PATH or
// CHROMIUM_PATH). The PNGs are committed, so the app build never needs a browser. Every picture
// is an original simplified drawing; text uses the app's own typeface from node_modules so the
// output does not depend on the fonts installed on the machine.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';

/**
 * Turns a table of SVG drawings into PNG files by loading each one in a browser page and taking a
 * screenshot. The drawings are assembled as strings when the module loads, with helpers for
 * lettering and sparks, and the fonts are read then too, so a missing font package fails before a
 * browser starts. The main routine launches one browser, renders the table in order and writes
 * each picture under the project root. A failure part-way leaves the pictures already written in
 * place.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * ES modules have no built-in require; this one is used to locate font files inside an installed
 * package.
 */
const require = createRequire(import.meta.url);

/**
 * Embeds the font file as a base64 data URL, so the page can use it without a network or file
 * request.
 */
function fontFace(weight, file) {
  const path = require.resolve(
    `@expo-google-fonts/plus-jakarta-sans/${file}/PlusJakartaSans_${file}.ttf`,
  );
  const data = readFileSync(path).toString('base64');
  return `@font-face { font-family: 'Jakarta'; font-weight: ${weight}; src: url(data:font/ttf;base64,${data}); }`;
}

/**
 * These are the two weights the drawings use. A word in another weight would be drawn from one of
 * these faces unless its file is added here.
 */
const fonts = [fontFace(700, '700Bold'), fontFace(800, '800ExtraBold')].join('\n');

// A word centred on (x, y) in the app typeface.
function word(text, { x = 128, y = 128, size, fill = '#FFFFFF', weight = 800, spacing = 0 }) {
  // The default position is the middle of a 256-unit canvas, so a larger drawing must pass its own
  // x and y. The size has no default and must be given. The text goes into the markup unescaped,
  // so characters such as "&" need to be written as entities.
  return `<text x="${x}" y="${y}" font-family="Jakarta" font-weight="${weight}" font-size="${size}"
    fill="${fill}" text-anchor="middle" dominant-baseline="central"
    letter-spacing="${spacing}">${text}</text>`;
}

// A four-pointed spark centred on (cx, cy).
function spark(cx, cy, r, fill) {
  // Sets how far the curve control points lie from the centre; a smaller factor pinches the waist
  // and sharpens the points. For spark(390, 114, 40), w is 11.2: the top tip is at (390, 74), the
  // right tip at (430, 114), and the curve between them bends towards (401.2, 102.8).
  const w = r * 0.28;
  return `<path fill="${fill}" d="M ${cx} ${cy - r} Q ${cx + w} ${cy - w} ${cx + r} ${cy}
    Q ${cx + w} ${cy + w} ${cx} ${cy + r} Q ${cx - w} ${cy + w} ${cx - r} ${cy}
    Q ${cx - w} ${cy - w} ${cx} ${cy - r} Z"/>`;
}

/**
 * Coordinates are in pixels of the finished picture, and an entry without a size is 256 square.
 * Shapes are painted in order, so a disc of radius 114 over one of 128 leaves a ring 14 wide.
 * Several drawings reuse the gradient id "g"; that works because each is rendered in a page of its
 * own.
 */
const assets = [
  {
    file: 'assets/logo.png',
    size: 512,
    svg: `
      <defs>
        <radialGradient id="g" cx="35%" cy="30%" r="80%">
          <stop offset="0" stop-color="#2E82FF"/>
          <stop offset="0.6" stop-color="#0066FF"/>
          <stop offset="1" stop-color="#0052D6"/>
        </radialGradient>
      </defs>
      <circle cx="256" cy="256" r="256" fill="url(#g)"/>
      <circle cx="244" cy="250" r="118" fill="none" stroke="#FFFFFF" stroke-width="46"/>
      <path d="M 292 300 L 372 380" stroke="#FFFFFF" stroke-width="46" stroke-linecap="round"/>
      ${spark(390, 114, 40, '#FFFFFF')}
      ${spark(428, 190, 15, '#BFE0FF')}`,
  },
  {
    file: 'assets/images/mtn_logo.png',
    svg: `
      <circle cx="128" cy="128" r="128" fill="#FFCC00"/>
      <ellipse cx="128" cy="128" rx="104" ry="64" fill="none" stroke="#000000" stroke-width="11"/>
      ${word('MTN', { size: 62, fill: '#000000', spacing: -1 })}`,
  },
  {
    file: 'assets/images/airtel_logo.png',
    svg: `
      <circle cx="128" cy="128" r="128" fill="#E40000"/>
      <path d="M 70 92 Q 128 52 186 92" fill="none" stroke="#FFFFFF" stroke-width="9"
        stroke-linecap="round" opacity="0.9"/>
      ${word('airtel', { y: 140, size: 58, weight: 700, spacing: -1 })}`,
  },
  {
    file: 'assets/images/glo_logo.png',
    svg: `
      <defs>
        <radialGradient id="g" cx="38%" cy="32%" r="75%">
          <stop offset="0" stop-color="#8EDB5E"/>
          <stop offset="0.55" stop-color="#50B848"/>
          <stop offset="1" stop-color="#2D7F2A"/>
        </radialGradient>
      </defs>
      <circle cx="128" cy="128" r="128" fill="url(#g)"/>
      ${word('glo', { y: 120, size: 96, spacing: -3 })}`,
  },
  {
    file: 'assets/images/mobile9_logo.png',
    svg: `
      <circle cx="128" cy="128" r="128" fill="#006B3F"/>
      <circle cx="128" cy="128" r="112" fill="none" stroke="#A6CE39" stroke-width="8"/>
      ${word('9mobile', { size: 50, spacing: -1.5 })}
      <rect x="78" y="162" width="100" height="7" rx="3.5" fill="#A6CE39"/>`,
  },
  {
    file: 'assets/images/whatsapp_logo.png',
    svg: `
      <circle cx="128" cy="128" r="128" fill="#25D366"/>
      <path fill="none" stroke="#FFFFFF" stroke-width="13" stroke-linejoin="round"
        d="M 80 190 L 90 156 A 62 62 0 1 1 114 180 Z"/>
      <path fill="#FFFFFF" d="M 104 96 C 98 96 92 102 92 112 C 92 136 118 162 144 166
        C 154 167 160 160 160 154 L 160 148 C 160 146 158 144 156 143 L 142 137
        C 140 136 137 137 136 139 L 131 146 C 121 141 113 133 108 123 L 115 118
        C 117 117 118 114 117 112 L 111 98 C 110 96 108 96 106 96 Z"/>`,
  },
  {
    file: 'assets/crypto/usdt.png',
    svg: `
      <circle cx="128" cy="128" r="128" fill="#26A17B"/>
      <rect x="70" y="62" width="116" height="30" rx="6" fill="#FFFFFF"/>
      <rect x="112" y="62" width="32" height="136" rx="6" fill="#FFFFFF"/>
      <path d="M 84 140 L 172 116" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round"/>
      <path d="M 84 168 L 172 144" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round"/>`,
  },
  {
    file: 'assets/crypto/pi.png',
    svg: `
      <circle cx="128" cy="128" r="128" fill="#593B8B"/>
      <circle cx="128" cy="128" r="114" fill="none" stroke="#F4B63F" stroke-width="5" opacity="0.7"/>
      <path fill="none" stroke="#F4B63F" stroke-width="20" stroke-linecap="round"
        d="M 66 96 Q 74 80 96 80 L 190 80"/>
      <path fill="none" stroke="#F4B63F" stroke-width="20" stroke-linecap="round"
        d="M 106 84 Q 106 150 84 186"/>
      <path fill="none" stroke="#F4B63F" stroke-width="20" stroke-linecap="round"
        d="M 156 84 L 156 166 Q 156 184 176 182"/>`,
  },
  {
    file: 'assets/crypto/sidra.png',
    svg: `
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#1A3A8A"/>
          <stop offset="1" stop-color="#0A1A45"/>
        </linearGradient>
      </defs>
      <circle cx="128" cy="128" r="128" fill="#D4A537"/>
      <circle cx="128" cy="128" r="114" fill="url(#g)"/>
      ${word('S', { y: 124, size: 130 })}`,
  },
];

/**
 * The viewBox matches the width and height, so one drawing unit is one pixel. Without the zero
 * margin the browser's default body margin would shift the picture and cut off its right and
 * bottom edges.
 */
function page(size, svg) {
  return `<!doctype html><html><head><style>${fonts}
    html, body { margin: 0; background: transparent; }</style></head>
    <body><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"
      viewBox="0 0 ${size} ${size}">${svg}</svg></body></html>`;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH (or set CHROMIUM_PATH)');
  const cache = join(root, '.cache');
  // Keeps the browser's config and cache inside the project unless the caller has already set
  // these variables. They are set before launch because the browser process takes its environment
  // at start.
  process.env.XDG_CONFIG_HOME ??= join(cache, 'xdg-config');
  process.env.XDG_CACHE_HOME ??= join(cache, 'xdg-cache');
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    for (const asset of assets) {
      const size = asset.size ?? 256;
      // The viewport is exactly the picture's size, since the screenshot captures the viewport and
      // nothing is cropped afterwards.
      const tab = await browser.newPage({ viewport: { width: size, height: size } });
      await tab.setContent(page(size, asset.svg));
      // Waits for the embedded fonts to finish loading; a screenshot taken earlier could show the
      // lettering in a fallback font or not at all.
      await tab.evaluate(() => document.fonts.ready);
      // Omitting the browser's white backdrop, together with the transparent page background,
      // leaves the corners outside a round logo transparent.
      const png = await tab.screenshot({ omitBackground: true, type: 'png' });
      const out = join(root, asset.file);
      // Creates folders such as assets/crypto when absent and does nothing when they exist.
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, png);
      await tab.close();
      console.log(`${asset.file} (${size}x${size})`);
    }
  } finally {
    // Runs even when a drawing fails, so the browser process is not left behind.
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  // Gives the shell a failing status, so a script that calls this one can tell the pictures were
  // not all made.
  process.exit(1);
});
