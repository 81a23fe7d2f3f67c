// Web: react-native-svg's web elements, from the package's own index.
export {
  Circle,
  Defs,
  G,
  Line,
  LinearGradient,
  Path,
  Polygon,
  Rect,
  Stop,
  Svg,
  Text as SvgText,
} from 'react-native-svg';
