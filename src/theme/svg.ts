// The drawing elements the app uses. On Android and iOS each comes from its own module of
// react-native-svg: the package's index would also bring its XML and CSS parsers, filters and
// every other element into the one bundle. The web takes the package whole (svg.web.ts).
import type * as Full from 'react-native-svg';

/* eslint-disable @typescript-eslint/no-require-imports */
export const Svg: typeof Full.Svg = require('react-native-svg/src/elements/Svg').default;
export const Circle: typeof Full.Circle = require('react-native-svg/src/elements/Circle').default;
export const Defs: typeof Full.Defs = require('react-native-svg/src/elements/Defs').default;
export const G: typeof Full.G = require('react-native-svg/src/elements/G').default;
export const Line: typeof Full.Line = require('react-native-svg/src/elements/Line').default;
export const LinearGradient: typeof Full.LinearGradient =
  require('react-native-svg/src/elements/LinearGradient').default;
export const Path: typeof Full.Path = require('react-native-svg/src/elements/Path').default;
export const Polygon: typeof Full.Polygon =
  require('react-native-svg/src/elements/Polygon').default;
export const Rect: typeof Full.Rect = require('react-native-svg/src/elements/Rect').default;
export const Stop: typeof Full.Stop = require('react-native-svg/src/elements/Stop').default;
export const SvgText: typeof Full.Text = require('react-native-svg/src/elements/Text').default;
