import { useWindowDimensions } from 'react-native';

/** Short screens (small phones, landscape) get tighter spacing so nothing runs off the bottom. */
export function useCompact(): boolean {
  return useWindowDimensions().height < 720;
}
