import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const BRAND_RED = '#E50914';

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
  get lightTheme(): AppThemeValue {
    return {
      ...MD3LightTheme,
      dark: false,
      colors: { ...MD3LightTheme.colors, primary: BRAND_RED, background: '#F5F5F5', surface: '#FFFFFF' },
      app: {
        pageBackground: '#F5F5F5',
        card: { color: '#FFFFFF', elevation: 2, radius: 12 },
        topBar: { background: '#FFFFFF', foreground: '#212121', titleSize: 18, titleWeight: '600' },
        bottomBar: { background: '#FFFFFF', elevation: 8, selected: BRAND_RED, unselected: '#757575' },
        button: { background: BRAND_RED, foreground: '#FFFFFF', radius: 8, minHeight: 48 },
        input: { fill: '#F5F5F5', radius: 8, paddingHorizontal: 16, paddingVertical: 14 },
      },
    };
  },
  get darkTheme(): AppThemeValue {
    return {
      ...MD3DarkTheme,
      dark: true,
      colors: { ...MD3DarkTheme.colors, primary: BRAND_RED, background: '#121212', surface: '#1E1E1E' },
      app: {
        pageBackground: '#121212',
        card: { color: '#1E1E1E', elevation: 1, radius: 12 },
        topBar: { background: '#1E1E1E', foreground: '#FFFFFF', titleSize: 18, titleWeight: '600' },
        bottomBar: { background: '#1E1E1E', elevation: 8, selected: '#FF4D5A', unselected: '#9E9E9E' },
        button: { background: MD3DarkTheme.colors.primary, foreground: MD3DarkTheme.colors.onPrimary, radius: 20, minHeight: 40 },
        input: { fill: MD3DarkTheme.colors.surfaceVariant, radius: 4, paddingHorizontal: 16, paddingVertical: 14 },
      },
    };
  },
};
