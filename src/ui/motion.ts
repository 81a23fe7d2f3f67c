import { Platform } from 'react-native';

// The web has no native animation driver; elsewhere transforms and opacity run off the JS thread.
export const useNativeDriver = Platform.OS !== 'web';

export const OVERLAY_ENTER_MS = 240;
export const OVERLAY_EXIT_MS = 180;
