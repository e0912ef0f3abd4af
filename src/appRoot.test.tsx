/*
 * Mounts the real root layout around small test pages and checks what its providers pass down: the
 * theme that follows the system mode, and texts that keep their size when the system font grows.
 * The last test opens a dialog and a snack bar over a page, then scans the drawn texts and inputs.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text, TextInput, useColorScheme } from 'react-native';
import { useTheme } from 'react-native-paper';
import { ReelvistaApp } from '@/app';
import { RouteErrorPage } from '@/core/router/RouteErrorPage';
import { AppTheme } from '@/core/theme/appTheme';
import { AppText } from '@/core/widgets/AppText';
import { showSnack } from '@/core/widgets/snackbar';
import { AppUpdateInfo } from '@/features/app_update/appUpdateInfo';
import { AppUpdateDialogHost, showAppUpdateDialog } from '@/features/app_update/widgets/AppUpdateDialog';
import { FormField } from '@/features/settings/widgets/FormField';

// Replaces the module that holds the hook, so a test can choose the mode through mockReturnValue;
// `__esModule` makes `default` count as the default export.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));

/**
 * Puts the dark flag and the background into one text, so a single comparison checks both.
 */
function ThemeProbe() {
  const theme = useTheme();
  return <AppText testID="probe">{`${theme.dark ? 'dark' : 'light'} ${theme.colors.background}`}</AppText>;
}

test.each([
  ['light', `light ${AppTheme.lightTheme.colors.background}`],
  ['dark', `dark ${AppTheme.darkTheme.colors.background}`],
] as const)('the %s system mode picks its theme', async (mode, expected) => {
  jest.mocked(useColorScheme).mockReturnValue(mode);
  // As `_layout` the app wraps the index page, so the probe reads the theme from the app's own
  // provider.
  renderRouter({ _layout: ReelvistaApp, index: ThemeProbe }, { initialUrl: '/' });
  expect(await screen.findByTestId('probe')).toHaveTextContent(expected);
});

test('app texts ignore the system font size', async () => {
  renderRouter({ _layout: ReelvistaApp, index: () => <AppText>hello</AppText> }, { initialUrl: '/' });
  const text = await screen.findByText('hello');
  expect(text.props.allowFontScaling).toBe(false);
  expect(text.props.maxFontSizeMultiplier).toBe(1);
});

// Every drawn text of the toolkit's top bars, dialogs, buttons and snack bars is one of the app's own,
// drawn at scale 1: a host text holding characters never scales with the system font size.
test('texts inside the toolkit’s bars, dialogs, buttons, fields and snack bars ignore the system font size', async () => {
  const info = AppUpdateInfo.fromJson({ version: '2.0.0', versionCode: 200, url: 'https://dl.test/a.apk', changelog: '修复问题' });
  const Page = () => (
    <>
      <RouteErrorPage />
      <FormField label="新密码" icon="lock" error="密码长度为6-20位" value="abc" />
      <AppUpdateDialogHost />
    </>
  );
  renderRouter({ _layout: ReelvistaApp, index: Page }, { initialUrl: '/' });
  // Both calls come after the render because their hosts must be mounted to draw anything; act
  // applies the resulting state updates before the checks.
  await act(async () => {
    showAppUpdateDialog(info);
    showSnack('已复制');
  });
  // These four texts prove that the dialog, the error page and the snack bar are drawn; without
  // them the scan below could pass over missing parts.
  expect(await screen.findByText('发现新版本 v2.0.0')).toBeOnTheScreen();
  expect(screen.getByText('页面不存在')).toBeOnTheScreen();
  expect(screen.getByText('立即更新')).toBeOnTheScreen();
  expect(screen.getByText('已复制')).toBeOnTheScreen();
  // Children may be one value or an array, and concat turns both into a flat list. A text that
  // holds just nested elements or blanks is skipped.
  const drawn = screen.UNSAFE_getAllByType(Text).filter((node) => {
    const children = ([] as unknown[]).concat(node.props.children);
    return children.some((child) => typeof child === 'string' && child.trim() !== '');
  });
  // An empty list would let the next check pass without having looked at anything.
  expect(drawn.length).toBeGreaterThan(0);
  // An unset prop counts as a failure too, since React Native scales by default; mapping to the
  // children makes a failure show the offending texts.
  expect(drawn.filter((node) => node.props.allowFontScaling !== false).map((node) => node.props.children)).toEqual([]);
  // Also fixes the number of inputs at one, the form field's.
  expect(screen.UNSAFE_getAllByType(TextInput).map((input) => input.props.allowFontScaling)).toEqual([false]);
});
