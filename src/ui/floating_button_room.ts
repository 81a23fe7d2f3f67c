// Where the floating support button may be drawn. It lies over the bottom right of the page
// shown, and every page that carries it ends with empty room for it; so the button is shown
// while that room is in sight (the page scrolled to its end, or short enough to end on screen)
// and kept out of the way while anything the customer reads or taps could lie beneath it.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** The empty room a page carrying the button keeps below its content. */
export const FLOATING_BUTTON_ROOM = 110;

// The button's own height and its gap above the page's bottom edge; the room leaves a little more.
const BUTTON_REACH = 78;
const SLACK = FLOATING_BUTTON_ROOM - BUTTON_REACH - 8;

let roomInSight = false;
const listeners = new Set<() => void>();

function setRoomInSight(inSight: boolean): void {
  if (inSight === roomInSight) return;
  roomInSight = inSight;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const read = () => roomInSight;

/** Whether the page now shown has the button's room in sight. */
export function useFloatingButtonShown(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}

/** True when what is left to scroll is within the empty room at the end of the content. */
export function endInSight(offset: number, viewport: number, content: number): boolean {
  return content - viewport - offset <= SLACK;
}

export interface FloatingRoomScrollProps {
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onLayout(event: LayoutChangeEvent): void;
  onContentSizeChange(width: number, height: number): void;
  scrollEventThrottle: number;
}

/**
 * Props for the scroll view of a page carrying the button (its content ends with
 * `FLOATING_BUTTON_ROOM` of padding). `active`: the page is the one shown (a tab in front).
 */
export function useFloatingButtonRoom(active: boolean): FloatingRoomScrollProps {
  const size = useRef({ offset: 0, viewport: 0, content: 0 });
  const inSight = useRef(false);
  const activeRef = useRef(active);

  const update = useCallback(() => {
    const { offset, viewport, content } = size.current;
    // Until both are measured nothing is known of what lies beneath.
    inSight.current = viewport > 0 && content > 0 && endInSight(offset, viewport, content);
    if (activeRef.current) setRoomInSight(inSight.current);
  }, []);

  useEffect(() => {
    activeRef.current = active;
    if (active) setRoomInSight(inSight.current);
  }, [active]);

  // A page that goes away takes the button with it until the next page has measured itself.
  useEffect(
    () => () => {
      if (activeRef.current) setRoomInSight(false);
    },
    [],
  );

  return {
    onScroll: useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
        size.current = {
          offset: contentOffset.y,
          viewport: layoutMeasurement.height,
          content: contentSize.height,
        };
        update();
      },
      [update],
    ),
    onLayout: useCallback(
      (event: LayoutChangeEvent) => {
        size.current.viewport = event.nativeEvent.layout.height;
        update();
      },
      [update],
    ),
    onContentSizeChange: useCallback(
      (_width: number, height: number) => {
        size.current.content = height;
        update();
      },
      [update],
    ),
    scrollEventThrottle: 32,
  };
}

/** Whether the page holding this is the one in front of its navigator (always, outside one). */
export function useNavigatorFocus(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
