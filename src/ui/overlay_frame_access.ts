// What both frames (sheet and dialog) do for the keyboard and assistive technology.
import { useRef } from 'react';
import type { View } from 'react-native';

import { hiddenFromAssistive, useInert, useModalFocus, useOverlayMark } from './modal_focus';
import { useOverlayLabelling } from './overlay_labels';
import type { OverlayEntry } from './overlay_store';

/**
 * Refs for the frame's outer view and its body, the labels to provide to its contents, and the
 * props of each: the top one takes focus, one beneath another (or closing) is out of reach.
 */
export function useOverlayFrameAccess(entry: OverlayEntry, covered: boolean) {
  const body = useRef<View>(null);
  const frame = useRef<View>(null);
  const { closing, id } = entry;
  useModalFocus(body, !closing && !covered);
  useInert(frame, covered || closing);
  useOverlayMark(frame);
  const { labels, props: naming } = useOverlayLabelling(id);
  return { body, frame, labels, naming, frameProps: hiddenFromAssistive(covered || closing) };
}
