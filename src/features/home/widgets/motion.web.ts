import type { ViewStyle } from 'react-native';

// The browser has no native animation driver; it blurs what lies behind a view through CSS.
export const useNativeMotion = false;
export const backdropBlur = { backdropFilter: 'blur(12px)' } as ViewStyle;
