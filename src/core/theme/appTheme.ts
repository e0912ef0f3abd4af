/*
 * Builds the app's light and dark themes from the toolkit's own MD3 themes. Each getter spreads
 * the toolkit theme, replaces three of its colours from `Palette` and adds an `app` section with
 * the colours and sizes of the app's bars, cards, buttons and inputs. Toolkit components read the
 * replaced `colors`, while code that needs the extra values reads `app`, so a shared colour such
 * as the page background is set in both places and has to change in both.
 */
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { Palette } from './palette';

/**
 * The `app` part is required, so a theme that leaves out one of its values does not compile.
 */
export type AppThemeValue = MD3Theme & {
  readonly app: {
    readonly pageBackground: string;
    readonly card: { readonly color: string; readonly elevation: number; readonly radius: number };
    readonly topBar: { readonly background: string; readonly foreground: string; readonly titleSize: number; readonly titleWeight: '600' };
    readonly bottomBar: { readonly background: string; readonly elevation: number; readonly selected: string; readonly unselected: string };
    readonly button: { readonly background: string; readonly foreground: string; readonly radius: number; readonly minHeight: number };
    readonly input: { readonly fill: string; readonly radius: number; readonly paddingHorizontal: number; readonly paddingVertical: number };
  };
};

// Each call builds a new theme value.
export const AppTheme = {
  // The spread is shallow: only `colors` and `app` are new objects, and the other nested parts,
  // such as `fonts`, are still the toolkit's own. Two reads give two different objects, so keep
  // one where identity matters.
  get lightTheme(): AppThemeValue {
    return {
      ...MD3LightTheme,
      dark: false,
      colors: { ...MD3LightTheme.colors, primary: Palette.brandRed, background: Palette.pageBackground, surface: Palette.white },
      app: {
        pageBackground: Palette.pageBackground,
        card: { color: Palette.white, elevation: 2, radius: 12 },
        topBar: { background: Palette.white, foreground: Palette.textPrimary, titleSize: 18, titleWeight: '600' },
        bottomBar: { background: Palette.white, elevation: 8, selected: Palette.brandRed, unselected: Palette.grey600 },
        button: { background: Palette.brandRed, foreground: Palette.white, radius: 8, minHeight: 48 },
        input: { fill: Palette.grey100, radius: 8, paddingHorizontal: 16, paddingVertical: 14 },
      },
    };
  },
  // Buttons here take the toolkit's dark primary pair and not the brand red set as
  // `colors.primary`, and their radius and height also differ from the light theme's: 20 and 40
  // against 8 and 48.
  get darkTheme(): AppThemeValue {
    return {
      ...MD3DarkTheme,
      dark: true,
      colors: { ...MD3DarkTheme.colors, primary: Palette.brandRed, background: Palette.darkBackground, surface: Palette.darkSurface },
      app: {
        pageBackground: Palette.darkBackground,
        card: { color: Palette.darkSurface, elevation: 1, radius: 12 },
        topBar: { background: Palette.darkSurface, foreground: Palette.white, titleSize: 18, titleWeight: '600' },
        bottomBar: { background: Palette.darkSurface, elevation: 8, selected: Palette.brandRedLight, unselected: Palette.grey500 },
        button: { background: MD3DarkTheme.colors.primary, foreground: MD3DarkTheme.colors.onPrimary, radius: 20, minHeight: 40 },
        input: { fill: MD3DarkTheme.colors.surfaceVariant, radius: 4, paddingHorizontal: 16, paddingVertical: 14 },
      },
    };
  },
};
