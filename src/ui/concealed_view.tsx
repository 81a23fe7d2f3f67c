// A view that can be taken out of the screen reader's reach, and on the web out of the tab
// order and pointer, while what it holds stays mounted (a hidden page, the app under a sheet).
import { useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { hiddenFromAssistive, useInert } from './modal_focus';

export function ConcealedView({ hidden, ...props }: ViewProps & { hidden: boolean }) {
  const ref = useRef<View>(null);
  useInert(ref, hidden);
  return <View ref={ref} {...props} {...hiddenFromAssistive(hidden)} />;
}
