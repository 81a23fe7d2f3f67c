// The few shapes the first screen's shared parts draw (the message bar's icon, the loader's
// ring). Android and iOS draw them with react-native-svg.
export { Circle, Path, default as Svg } from 'react-native-svg';
