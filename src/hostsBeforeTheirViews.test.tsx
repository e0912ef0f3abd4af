import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppUpdateInfo } from '@/features/app_update/appUpdateInfo';
import { AppUpdateDialogHost, showAppUpdateDialog } from '@/features/app_update/widgets/AppUpdateDialog';
import { advance } from '../test/fakeTime';
import { showSnack, SnackbarHost } from '@/core/widgets/snackbar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The snack bar and the update dialog are chunks fetched after the first frame: what is raised before they
// have come waits for them instead of being lost.
test('a message and a forced update raised before their views have come show once they have', async () => {
  const info = AppUpdateInfo.fromJson({ version: '3.0.0', versionCode: 300, url: 'https://downloads.example/app.apk', changelog: '修复', forceUpdate: true });
  render(
    <PaperProvider>
      <AppUpdateDialogHost />
      <SnackbarHost />
    </PaperProvider>,
  );
  act(() => {
    showSnack('已保存');
    showAppUpdateDialog(info);
  });
  expect(screen.queryByText('已保存')).toBeNull();
  expect(screen.queryByText('发现新版本 v3.0.0')).toBeNull();
  await advance(100);
  expect(screen.getByText('已保存')).toBeOnTheScreen();
  expect(screen.getByText('发现新版本 v3.0.0')).toBeOnTheScreen();
  // The message still has its full time once shown.
  await advance(1_500);
  expect(screen.getByText('已保存')).toBeOnTheScreen();
});
