// The first-run introduction: three swipeable pages, then the notification-permission request,
// then the login screen.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '../platform/push';
import { boxShadow, palette, useAppTheme } from '../theme/app_theme';
import { AppText } from '../ui/app_text';
import { MaterialIcons } from '../theme/material_icons';
import { useNativeDriver } from '../ui/motion';
import { resetTo } from '../ui/navigation';
import { PrimaryButton } from '../ui/primary_button';
import { TextLink } from '../ui/text_link';
import { FixedLight } from './auth/fixed_light';
import { useCompact } from './auth/use_compact';
import { useStillShown } from './auth/use_still_shown';
import { onboardingPages, type OnboardingPage } from './onboarding_pages';

/**
 * Length of a slide started by the button or an accessibility action; a released or interrupted
 * swipe settles in 250 instead.
 */
export const SLIDE_MS = 350;
export const INDICATOR_MS = 300;
const BRAND = palette.brand;
const IDLE_BAR = palette.slate200;
const OUTER_DISC = palette.blue50;
const INNER_DISC = palette.blue100;
/**
 * Index of the last page, counted from 0. Every clamp and the button's label depend on it, so
 * adding a page to the list needs no change here.
 */
const LAST = onboardingPages.length - 1;

/** The page a swipe ends on: a drag past a quarter of the width, or a flick, moves one page. */
export function pageAfterSwipe(page: number, dx: number, vx: number, width: number): number {
  // Distance is in layout units and speed in units per millisecond. At a width of 400 a slow drag
  // must exceed 100, while a 30-unit flick at 0.6 is enough.
  const far = Math.abs(dx) > width / 4 || Math.abs(vx) > 0.5;
  // A dx of 0 has no direction, so even a fast release at the starting x stays put.
  if (!far || dx === 0) return page;
  // Dragging left (negative dx) goes forward. From page 0 at width 400, a dx of -120 gives page 1;
  // a dx of 120 would give -1 and is held at 0.
  return Math.min(Math.max(page + (dx < 0 ? 1 : -1), 0), LAST);
}

export function OnboardingScreen() {
  return (
    <FixedLight>
      <OnboardingContent />
    </FixedLight>
  );
}

/**
 * Separate from OnboardingScreen so that its hooks run inside FixedLight rather than above it.
 */
function OnboardingContent() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const stillShown = useStillShown();
  const screenSize = useWindowDimensions();
  // The window's width stands in for the first render; the pager's onLayout then puts its measured
  // width here.
  const [width, setWidth] = useState(screenSize.width);
  const [page, setPageState] = useState(0);
  // The page as the handlers see it, updated at once, whereas the state waits for a render. Two
  // quick presses therefore advance two pages instead of both starting from the same one.
  const pageRef = useRef(0);
  const widthRef = useRef(width);
  // True while the permission request is pending, so further presses of the button, Skip or Login
  // do not start a second one.
  const proceeding = useRef(false);
  const [position] = useState(() => new Animated.Value(0));

  // Realigns the row before the new width is painted, without animating. On page 1, a change from
  // 400 to 800 moves the offset from -400 to -800; left alone, it would show the pages half a
  // screen off.
  useLayoutEffect(() => {
    widthRef.current = width;
    position.setValue(-pageRef.current * width);
  }, [position, width]);

  // The single way to change page: ref, state and animation move together. The slide starts from
  // wherever the row stands, so a released drag continues from under the finger; page 2 at width
  // 400 ends at -800.
  const slideTo = (target: number, duration = SLIDE_MS) => {
    pageRef.current = target;
    setPageState(target);
    Animated.timing(position, {
      toValue: -target * widthRef.current,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    }).start();
  };
  // Swipes, from the responder events: where the touch started and its last two positions.
  const drag = useRef({ startX: 0, startY: 0, x: 0, t: 0, prevX: 0, prevT: 0 });
  // Page coordinates are used because they do not depend on which child was touched. A missing or
  // zero timestamp falls back to the clock.
  const point = (e: GestureResponderEvent) => ({
    x: e.nativeEvent.pageX,
    y: e.nativeEvent.pageY,
    t: e.nativeEvent.timestamp || Date.now(),
  });
  const swipeHandlers = {
    // Runs in the capture phase, so the start is recorded before any child can take the touch.
    // Returning false leaves the touch unclaimed: a tap is not a swipe.
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const p = point(e);
      drag.current = { startX: p.x, startY: p.y, x: p.x, t: p.t, prevX: p.x, prevT: p.t };
      return false;
    },
    // Claims the touch once it has moved more than 8 sideways and more sideways than up or down. A
    // move of 10 across and 4 down is claimed; 10 across and 12 down is not.
    onMoveShouldSetResponder: (e: GestureResponderEvent) => {
      const p = point(e);
      const dx = p.x - drag.current.startX;
      return Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(p.y - drag.current.startY);
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const p = point(e);
      const d = drag.current;
      // The last point becomes the previous one before being replaced, which leaves the release an
      // earlier point to measure speed from.
      drag.current = { ...d, prevX: d.x, prevT: d.t, x: p.x, t: p.t };
      const dx = p.x - d.startX;
      // Past the first or last page there is nothing to show, so the row follows at a third of the
      // drag: on page 0, a pull of 90 to the right moves it 30.
      const edge = (pageRef.current === 0 && dx > 0) || (pageRef.current === LAST && dx < 0);
      position.setValue(-pageRef.current * widthRef.current + (edge ? dx / 3 : dx));
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      const p = point(e);
      const d = drag.current;
      // Speed is measured from the point before the last move, since a release often repeats the
      // last position. From x 300 to 270 in 40 ms gives -0.75, a flick. With no time elapsed it
      // counts as 0, avoiding a division by zero.
      const vx = p.t > d.prevT ? (p.x - d.prevX) / (p.t - d.prevT) : 0;
      slideTo(pageAfterSwipe(pageRef.current, p.x - d.startX, vx, widthRef.current), 250);
    },
    onResponderTerminationRequest: () => true,
    // When something else takes the touch over, the row returns to the page it was on, rather than
    // stopping between two.
    onResponderTerminate: () => slideTo(pageRef.current, 250),
  };

  // Shared exit of the last page's button, Skip and Login. The wait can outlast the screen, so
  // stillShown is asked afterwards, and the reset to Login happens only if it agrees.
  const _requestPermissionsAndProceed = async () => {
    if (proceeding.current) return;
    proceeding.current = true;
    try {
      await push.requestPermission();
    } catch {
      // Whatever the answer, or none, the user goes on to sign in.
    }
    proceeding.current = false;
    if (stillShown()) resetTo('Login');
  };

  // Decides from the ref, so a press during a slide counts from the page being slid to.
  const _onNextPressed = () => {
    if (pageRef.current < LAST) slideTo(pageRef.current + 1);
    else void _requestPermissionsAndProceed();
  };

  // For screen reader users, who cannot swipe the pages directly. At either end the clamped target
  // equals the current page and nothing moves.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    const target = Math.min(Math.max(pageRef.current + step, 0), LAST);
    if (target !== pageRef.current) slideTo(target);
  };

  const muted = theme.colors.textMuted;
  // The pager is exposed as one adjustable control whose value counts from 1, hence page + 1. The
  // aria properties repeat the same values for the web.
  return (
    <View
      testID="onboarding-screen"
      style={[styles.screen, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}
    >
      <View
        style={styles.pager}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Introduction"
        accessibilityValue={{
          min: 1,
          max: onboardingPages.length,
          now: page + 1,
          text: `Page ${page + 1} of ${onboardingPages.length}`,
        }}
        aria-valuemin={1}
        aria-valuemax={onboardingPages.length}
        aria-valuenow={page + 1}
        aria-valuetext={`Page ${page + 1} of ${onboardingPages.length}`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        testID="onboarding-pages"
        {...swipeHandlers}
      >
        <Animated.View
          style={[
            styles.row,
            { width: width * onboardingPages.length, transform: [{ translateX: position }] },
          ]}
        >
          {onboardingPages.map((p, i) => (
            <PageView key={p.titleMain} page={p} width={width} current={i === page} />
          ))}
        </Animated.View>
      </View>

      <View style={styles.bottom}>
        <PageIndicator page={page} />
        <PrimaryButton
          testID="onboarding-next"
          label={page === LAST ? 'Get Started' : 'Continue'}
          onPress={_onNextPressed}
          style={styles.button}
        />
        <Pressable
          testID="onboarding-skip"
          onPress={() => void _requestPermissionsAndProceed()}
          accessibilityRole="button"
          style={styles.skip}
        >
          <AppText variant="bodyStrong" color={muted}>
            Skip
          </AppText>
        </Pressable>
        <View style={styles.loginRow}>
          <AppText variant="body" color={muted}>
            Already have an account?
          </AppText>
          <TextLink
            testID="onboarding-login"
            onPress={() => void _requestPermissionsAndProceed()}
            style={styles.loginLink}
          >
            <AppText variant="bodyStrong" color={BRAND}>
              Login
            </AppText>
          </TextLink>
        </View>
      </View>
    </View>
  );
}

/**
 * All the pages are mounted side by side, each as wide as the pager, so the two beside a drag are
 * already drawn. Those not current are hidden from assistive technology on Android, iOS and the
 * web by one property each.
 */
function PageView({
  page,
  width,
  current,
}: {
  page: OnboardingPage;
  width: number;
  current: boolean;
}) {
  const theme = useAppTheme();
  const compact = useCompact();
  return (
    <View
      style={[styles.page, { width }]}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!current}
      aria-hidden={!current}
    >
      <View style={[styles.art, compact && styles.artCompact]}>
        <View style={[styles.disc, styles.outerDisc]} />
        <View style={[styles.disc, styles.innerDisc]} />
        <View style={styles.card}>
          <MaterialIcons name={page.icon} size={48} color={BRAND} />
          <View style={styles.badge}>
            <MaterialIcons name={page.badgeIcon} size={18} color={palette.white} />
          </View>
        </View>
      </View>
      <AppText
        variant="subtitle"
        weight="medium"
        color={theme.colors.textMuted}
        style={styles.centred}
      >
        {page.titlePrefix}
      </AppText>
      <AppText
        variant="display"
        style={[styles.centred, styles.titleMain, compact && styles.titleCompact]}
      >
        {page.titleMain}
      </AppText>
      <AppText
        variant="body"
        color={theme.colors.textMuted}
        style={[styles.centred, styles.description]}
      >
        {page.description}
      </AppText>
    </View>
  );
}

/**
 * Follows the page state, which changes when a slide starts, so the bars animate along with the
 * row but do not move during a drag.
 */
function PageIndicator({ page }: { page: number }) {
  return (
    <View style={styles.indicator}>
      {onboardingPages.map((p, i) => (
        <IndicatorBar key={p.titleMain} active={i === page} />
      ))}
    </View>
  );
}

function IndicatorBar({ active }: { active: boolean }) {
  // Starts at its resting value, so the first bar is already wide when the screen appears instead
  // of growing.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // Width and colour cannot run on the native driver.
    Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: INDICATOR_MS,
      useNativeDriver: false,
    }).start();
  }, [active, progress]);
  // One progress value drives both width and colour, keeping them in step: at 0.5 the bar is 16
  // wide and midway between the colours. The test id switches at once, without waiting for the
  // animation.
  return (
    <Animated.View
      testID={active ? 'onboarding-bar-active' : 'onboarding-bar'}
      style={[
        styles.bar,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [IDLE_BAR, BRAND],
          }),
        },
      ]}
    />
  );
}

/**
 * Scaling does not change layout: the compact art draws 144 high in a 200 box, leaving 28 empty
 * above and below. The negative top margin takes back the upper 28; marginBottom overrides
 * marginVertical, so the lower 28 serves as the gap to the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  pager: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, gap: 10 },
  art: {
    width: 200,
    height: 200,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 28,
  },
  // Scaled as a whole on short screens; the discs keep their 200 and 150 inside.
  artCompact: { transform: [{ scale: 0.72 }], marginVertical: -28, marginBottom: 0 },
  disc: { position: 'absolute', borderRadius: 999 },
  outerDisc: { width: 200, height: 200, backgroundColor: OUTER_DISC },
  innerDisc: { width: 150, height: 150, backgroundColor: INNER_DISC },
  card: {
    width: 96,
    height: 96,
    borderRadius: 28,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: boxShadow(8, 24, 0.18, { colour: BRAND }),
  },
  badge: {
    position: 'absolute',
    top: -10,
    right: -10,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: BRAND,
    borderWidth: 3,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  titleMain: { fontSize: 28, lineHeight: 36 },
  titleCompact: { fontSize: 24, lineHeight: 30 },
  description: { fontSize: 15, lineHeight: 15 * 1.55, maxWidth: 420 },
  bottom: {
    paddingHorizontal: 24,
    gap: 16,
    alignItems: 'stretch',
    maxWidth: 520,
    width: '100%',
    alignSelf: 'center',
  },
  indicator: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginBottom: 8 },
  bar: { height: 8, borderRadius: 4 },
  button: { height: 56, paddingVertical: 0 },
  skip: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 4,
    paddingHorizontal: 16,
  },
  loginRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  loginLink: { paddingHorizontal: 6 },
});
