// A sheet or dialog is named by its title and described by its text: the frame hands out the ids,
// and the title and text that take one tell the frame they are there, so it only points at what
// exists.
import { createContext, useContext, useLayoutEffect, useMemo, useState } from 'react';

export type OverlayLabelPart = 'title' | 'description';

interface OverlayLabels {
  ids: Record<OverlayLabelPart, string>;
  mark(part: OverlayLabelPart): void;
}

const OverlayLabelsContext = createContext<OverlayLabels | null>(null);

export const OverlayLabelsProvider = OverlayLabelsContext.Provider;

/** The id the overlay's title (or text) carries; nothing outside a sheet or dialog. */
export function useOverlayLabel(part: OverlayLabelPart): string | undefined {
  const labels = useContext(OverlayLabelsContext);
  useLayoutEffect(() => labels?.mark(part), [labels, part]);
  return labels?.ids[part];
}

/** For a frame: the context value to provide, and the naming props for its body. */
export function useOverlayLabelling(overlayId: number) {
  const [present, setPresent] = useState<Record<OverlayLabelPart, boolean>>({
    title: false,
    description: false,
  });
  const labels = useMemo<OverlayLabels>(
    () => ({
      ids: {
        title: `overlay-${overlayId}-title`,
        description: `overlay-${overlayId}-description`,
      },
      mark: (part) => setPresent((p) => (p[part] ? p : { ...p, [part]: true })),
    }),
    [overlayId],
  );
  const props = {
    'aria-labelledby': present.title ? labels.ids.title : undefined,
    'aria-describedby': present.description ? labels.ids.description : undefined,
  };
  return { labels, props };
}
