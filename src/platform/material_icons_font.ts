// The Material icons font file alone. It stands for `MaterialIcons.font` of
// `@expo/vector-icons/MaterialIcons`, whose module also carries the full glyph table (thousands
// of names) that the app's own icon set leaves out of every bundle.
export const materialIconsFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
