import type { ViewStyle } from 'react-native';

// Android runs transform animations on the native side and has no backdrop blur in this kit.
export const useNativeMotion = true;
export const backdropBlur: ViewStyle = {};
