// The round product logo in its pale blue halo, at the top of login and registration.
import { Image, StyleSheet, View } from 'react-native';
import { AppTheme, palette } from '../../theme/app_theme';

const logo = require('../../../assets/logo.png');

export const HALO_BLUE = AppTheme.fixedLight.colors.halo;
/** The green of the sign-in and registration success messages. */
export const SIGN_IN_GREEN = palette.emerald;

export function AuthLogo({ size = 84 }: { size?: number }) {
  const halo = size + 28;
  return (
    <View style={[styles.halo, { width: halo, height: halo, borderRadius: halo / 2 }]}>
      <Image
        source={logo}
        style={{ width: size, height: size, borderRadius: size / 2 }}
        accessibilityLabel="Quellrin"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  halo: { backgroundColor: HALO_BLUE, alignItems: 'center', justifyContent: 'center' },
});
