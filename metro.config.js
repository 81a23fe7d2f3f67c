const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's fonts are WOFF2 (scripts/web_fonts.mjs writes them).
config.resolver.assetExts.push('woff2');

// The app draws its animations with React Native's Animated and uses no Reanimated code. On the
// web, gesture-handler and react-native-screens would still pull Reanimated in through their
// optional integrations (they run without it), so there it resolves to an empty module: about
// a sixth of the web bundle that a first screen on a costly connection would otherwise load.
const optionalImporters = ['react-native-gesture-handler', 'react-native-screens'];

// The navigation library's few colour sums come from a small module of ours (src/utils/color.ts,
// checked against the package in its test) instead of the `color` package and its converters.
const colorStandIn = path.join(__dirname, 'src', 'utils', 'color.ts');

// jsPDF fetches html2canvas, DOMPurify and canvg only for its HTML and SVG drawing, which the
// app's documents do not use. Left in, html2canvas (also fetched by the receipt's picture) would
// count as shared by two chunks and be loaded before the first screen.
const pdfExtras = ['html2canvas', 'dompurify', 'canvg'];

// Android and iOS run on Hermes, which has promises and generators of its own: React Native
// loads its Promise and regenerator polyfills only for an engine without them, so native
// bundles leave those two fallbacks out.
const engineFallbacks = [
  ['../Promise', 'react-native/Libraries/Core/polyfillPromise.js'],
  ['regenerator-runtime/runtime', 'react-native/Libraries/Core/setUpRegeneratorRuntime.js'],
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform !== 'web' &&
    engineFallbacks.some(
      ([name, origin]) => moduleName === name && context.originModulePath.endsWith(origin),
    )
  ) {
    return { type: 'empty' };
  }
  if (
    moduleName === 'color' &&
    context.originModulePath.includes('node_modules/@react-navigation/')
  ) {
    return { type: 'sourceFile', filePath: colorStandIn };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    optionalImporters.some((p) => context.originModulePath.includes(`node_modules/${p}/`))
  ) {
    return { type: 'empty' };
  }
  if (pdfExtras.includes(moduleName) && context.originModulePath.includes('node_modules/jspdf/')) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
