// The few shapes the first screen's shared parts draw (the message bar's icon, the loader's
// ring). Android and iOS draw them with react-native-svg.
export { Circle, Path, Svg } from '../theme/svg';
