// Full-width pages side by side that the user swipes through. The parent holds the current
// page; the pager reports swipes and follows when the parent moves the page itself.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ConcealedView } from '../ui/concealed_view';

export interface PagerProps {
  height: number;
  pageCount: number;
  /** The current page, owned by the parent. */
  page: number;
  /** Called when a swipe settles on another page. */
  onPageChange(page: number): void;
  /** Whether a change of `page` by the parent scrolls smoothly (true) or jumps (false). */
  animateMoves?: boolean;
  renderPage(index: number): ReactNode;
  testID?: string;
}

export function Pager({
  height,
  pageCount,
  page,
  onPageChange,
  animateMoves = true,
  renderPage,
  testID,
}: PagerProps) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  // The page the scroll position shows, so a move the user made is not scrolled to again.
  const shown = useRef(page);
  const placed = useRef(false);

  useEffect(() => {
    if (width === 0) return;
    if (!placed.current || shown.current !== page) {
      const animated = placed.current && animateMoves;
      placed.current = true;
      shown.current = page;
      scroll.current?.scrollTo({ x: page * width, y: 0, animated });
    }
  }, [page, width, animateMoves]);

  const onLayout = (e: LayoutChangeEvent) => {
    const next = Math.round(e.nativeEvent.layout.width);
    if (next !== width) {
      placed.current = false;
      setWidth(next);
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const at = Math.round(e.nativeEvent.contentOffset.x / width);
    const clamped = Math.max(0, Math.min(pageCount - 1, at));
    // Only a settled position counts; halfway through a swipe the page has not changed yet.
    if (Math.abs(e.nativeEvent.contentOffset.x - clamped * width) > 1) return;
    if (clamped !== shown.current) {
      shown.current = clamped;
      onPageChange(clamped);
    }
  };

  return (
    <View testID={testID} style={{ height }} onLayout={onLayout}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // The keyboard's arrows scroll it once it has focus.
        focusable={Platform.OS === 'web'}
        style={styles.fill}
      >
        {Array.from({ length: pageCount }, (_, i) => (
          // The pages out of view are out of reach too.
          <ConcealedView key={i} style={{ width: width || undefined, height }} hidden={i !== page}>
            {width > 0 || i === page ? renderPage(i) : null}
          </ConcealedView>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
