/*
 * Gives components the current toolkit theme typed with its `app` section; the type is not checked
 * at run time, so the provider must hold an `AppThemeValue`.
 */
import { useTheme } from 'react-native-paper';
import type { AppThemeValue } from './appTheme';

export function useAppTheme(): AppThemeValue {
  return useTheme<AppThemeValue>();
}
