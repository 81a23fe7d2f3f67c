// One centred dialog of the overlay stack: barrier, fade and slight zoom in and out.
import { memo, useEffect, useState } from 'react';
import { Animated, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { modalProps } from './modal_focus';
import { useOverlayFrameAccess } from './overlay_frame_access';
import { OverlayLabelsProvider } from './overlay_labels';
import { OVERLAY_ENTER_MS, OVERLAY_EXIT_MS, useNativeDriver } from './motion';
import { OverlayBarrier } from './overlay_barrier';
import { finishOverlayExit } from './overlay_store';
import type { FrameProps } from './sheet_frame';

/**
 * Being memoised, the frame re-renders from its parent only when entry or covered is a different
 * value, so a change to closing has to arrive as a new entry object.
 */
export const DialogFrame = memo(function DialogFrame({ entry, covered }: FrameProps) {
  // The state initialiser creates the value once; a new one on each render would lose the
  // animation's position.
  const progress = useState(() => new Animated.Value(0))[0];
  const { controller, dismissible, closing, id } = entry;
  const name = entry.testID ?? 'dialog';
  const { body, frame, labels, naming, frameProps } = useOverlayFrameAccess(entry, covered);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: closing ? 0 : 1,
      duration: closing ? OVERLAY_EXIT_MS : OVERLAY_ENTER_MS,
      useNativeDriver,
    }).start(() => {
      // The entrance's callback captured closing as false, so it does nothing here even if the
      // exit cuts it short. Only the exit's callback reports to the store, which keeps the dialog
      // drawn while it fades out.
      if (closing) finishOverlayExit(id);
    });
  }, [closing, id, progress]);

  // Halfway through, progress 0.5 gives a scale of 0.98.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] });

  // While closing, the frame ignores touches, so a second tap cannot answer again. Otherwise
  // box-none on the centring view lets taps beside the dialog fall through to the barrier drawn
  // beneath it.
  return (
    <View
      ref={frame}
      style={StyleSheet.absoluteFill}
      pointerEvents={closing ? 'none' : 'box-none'}
      {...frameProps}
    >
      <OverlayBarrier
        color={entry.barrierColor}
        opacity={progress}
        onDismiss={dismissible ? () => controller.close() : undefined}
        testID={`${name}-barrier`}
      />
      <KeyboardAvoidingView
        style={styles.centre}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        pointerEvents="box-none"
      >
        <Animated.View
          ref={body}
          testID={name}
          {...modalProps(entry.asks ? 'alertdialog' : 'dialog')}
          {...naming}
          style={{ opacity: progress, transform: [{ scale }] }}
        >
          <OverlayLabelsProvider value={labels}>{entry.render(controller)}</OverlayLabelsProvider>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
