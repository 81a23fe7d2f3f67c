/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves assets by require */
// The web loads only the glyphs the app draws: scripts/web_fonts.mjs builds this file from the
// icon table, and the web build fails when it is out of date.
export const materialIconsFont: number = require('../../assets/fonts/material_icons.woff2');
