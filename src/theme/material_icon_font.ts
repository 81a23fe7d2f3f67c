// Android and iOS draw the icons from the package's own font file.
export const materialIconFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
