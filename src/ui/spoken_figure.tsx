// A figure a screen reader hears as `spoken` (an amount, or that it is hidden) rather than as
// drawn: a masked balance is a row of bullets nobody wants read out.
import { Platform, StyleSheet } from 'react-native';

import { AppText, type AppTextProps } from './app_text';

export function SpokenFigure({ spoken, ...props }: AppTextProps & { spoken: string }) {
  if (Platform.OS !== 'web') return <AppText {...props} accessibilityLabel={spoken} />;
  // The web gives plain text no label of its own: the drawn figure is hidden from readers and
  // the spoken words sit beside it, out of sight and out of the layout.
  return (
    <>
      <AppText {...props} aria-hidden />
      <AppText style={styles.offscreen}>{spoken}</AppText>
    </>
  );
}

const styles = StyleSheet.create({
  offscreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
});
