// One bottom sheet of the overlay stack: barrier, slide in and out, drag handle.
import { memo, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemeOverrideContext, useAppTheme } from '../theme/app_theme';
import { modalProps } from './modal_focus';
import { useOverlayFrameAccess } from './overlay_frame_access';
import { OverlayLabelsProvider } from './overlay_labels';
import { OVERLAY_ENTER_MS, OVERLAY_EXIT_MS, useNativeDriver } from './motion';
import { OverlayBarrier } from './overlay_barrier';
import { finishOverlayExit, type OverlayEntry } from './overlay_store';

// A drag further than this, or a quick flick, dismisses the sheet.
const DISMISS_DISTANCE = 96;
/**
 * In pixels per millisecond, as PanResponder reports it.
 */
const DISMISS_VELOCITY = 1.2;

export interface FrameProps {
  entry: OverlayEntry;
  /** Another sheet or dialog lies over this one. */
  covered: boolean;
}

/**
 * The store replaces an entry's object when it starts closing and keeps the other entries'
 * objects, so the shallow comparison of `memo` re-renders just the sheets that changed. The
 * override has to sit above the body, because the body reads the theme itself.
 */
export const SheetFrame = memo(function SheetFrame({ entry, covered }: FrameProps) {
  if (entry.look === undefined) return <SheetFrameBody entry={entry} covered={covered} />;
  return (
    <ThemeOverrideContext.Provider value={entry.look}>
      <SheetFrameBody entry={entry} covered={covered} />
    </ThemeOverrideContext.Provider>
  );
});

function SheetFrameBody({ entry, covered }: FrameProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // `progress` runs from 0 (below the window) to 1 (in place), while `drag` holds the finger's
  // offset in pixels. Keeping them apart lets a dragged sheet slide out from where it was let go.
  const progress = useState(() => new Animated.Value(0))[0];
  const drag = useState(() => new Animated.Value(0))[0];
  const { controller, dismissible, closing, id } = entry;
  const name = entry.testID ?? 'sheet';
  const { body, frame, labels, naming, frameProps } = useOverlayFrameAccess(entry, covered);

  // Enters on mount and leaves once the store sets `closing`. A close during the entrance starts
  // from the current position, since a new animation on the same value takes over from the running
  // one. The exit's callback must call `finishOverlayExit`, or the closed entry would stay in the
  // store; the caller's promise was already resolved at the close.
  useEffect(() => {
    if (closing) {
      Animated.timing(progress, {
        toValue: 0,
        duration: OVERLAY_EXIT_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver,
      }).start(() => finishOverlayExit(id));
    } else {
      Animated.timing(progress, {
        toValue: 1,
        duration: OVERLAY_ENTER_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start();
    }
  }, [closing, id, progress]);

  // Memoised so that a re-render in mid-drag keeps the same responder and its gesture state. The
  // entry keeps its controller when it is marked as closing.
  const pan = useMemo(() => {
    const settle = () =>
      Animated.spring(drag, { toValue: 0, bounciness: 0, useNativeDriver }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => dismissible,
      // Claims only a mostly downward move: 6 down and 2 across is taken, 6 down and 10 across is
      // not.
      onMoveShouldSetPanResponder: (_, g) =>
        dismissible && g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      // Clamped at 0 so an upward pull can't lift the sheet off the bottom edge.
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      // A slow drag of 100 closes, and so does a drag of 30 released at 1.5; exactly 96 at low
      // speed springs back. Closing leaves `drag` as it is, and a gesture taken over by another
      // responder settles like a short one.
      onPanResponderRelease: (_, g) => {
        if (g.dy > DISMISS_DISTANCE || g.vy > DISMISS_VELOCITY) controller.close();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [controller, dismissible, drag]);

  // In a window 800 high, progress 0.5 and a drag of 40 put the sheet 400 + 40 = 440 below its
  // resting place.
  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
    drag,
  );
  // Closing without a result resolves the caller's promise with undefined.
  const dismiss = dismissible ? () => controller.close() : undefined;

  // While closing, the whole frame ignores touches, so they reach what lies beneath during the
  // exit; before that, `box-none` leaves touches to the barrier and the sheet. The height limit is
  // a share of the window, so 0.9 of 800 allows 720, bottom inset included.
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
        onDismiss={dismiss}
        testID={`${name}-barrier`}
      />
      <KeyboardAvoidingView
        style={styles.bottom}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        pointerEvents="box-none"
      >
        <Animated.View
          ref={body}
          testID={name}
          {...modalProps()}
          {...naming}
          style={[
            styles.sheet,
            {
              backgroundColor: theme.colors.surface,
              borderTopLeftRadius: theme.radii.sheet,
              borderTopRightRadius: theme.radii.sheet,
              maxHeight: height * entry.maxHeightFraction,
              paddingBottom: insets.bottom,
              transform: [{ translateY }],
            },
          ]}
        >
          <View style={styles.handleZone} {...pan.panHandlers} testID={`${name}-handle`}>
            <View style={[styles.handle, { backgroundColor: theme.colors.textMuted }]} />
          </View>
          <OverlayLabelsProvider value={labels}>{entry.render(controller)}</OverlayLabelsProvider>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the content to the rounded top corners, and in windows wider than 640
 * the sheet stops growing and stays centred.
 */
const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', maxWidth: 640, alignSelf: 'center', overflow: 'hidden' },
  handleZone: { height: 24, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2, opacity: 0.35 },
});
