import { renderRouter, screen } from 'expo-router/testing-library';
import { useColorScheme } from 'react-native';
import { useTheme } from 'react-native-paper';
import { ReelvistaApp } from '@/app';
import { AppTheme } from '@/core/theme/appTheme';
import { AppText } from '@/core/widgets/AppText';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));

function ThemeProbe() {
  const theme = useTheme();
  return <AppText testID="probe">{`${theme.dark ? 'dark' : 'light'} ${theme.colors.background}`}</AppText>;
}

test.each([
  ['light', `light ${AppTheme.lightTheme.colors.background}`],
  ['dark', `dark ${AppTheme.darkTheme.colors.background}`],
] as const)('the %s system mode picks its theme', async (mode, expected) => {
  jest.mocked(useColorScheme).mockReturnValue(mode);
  renderRouter({ _layout: ReelvistaApp, index: ThemeProbe }, { initialUrl: '/' });
  expect(await screen.findByTestId('probe')).toHaveTextContent(expected);
});

test('app texts ignore the system font size', async () => {
  renderRouter({ _layout: ReelvistaApp, index: () => <AppText>hello</AppText> }, { initialUrl: '/' });
  const text = await screen.findByText('hello');
  expect(text.props.allowFontScaling).toBe(false);
  expect(text.props.maxFontSizeMultiplier).toBe(1);
});
