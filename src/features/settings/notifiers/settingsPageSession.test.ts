/*
 * Runs SettingsPageSession without rendering a page: sessionWith builds it on stub dependencies,
 * and each test calls one method and reads the session state, the recorded messages and the
 * visited locations. Where the state during a wait matters, the dependency returns a deferred
 * promise, so the test can look at the session first and settle the promise afterwards. Disposing
 * the session before settling stands for a page that closes during the wait.
 */
import { AppUpdateInfo } from '@/features/app_update/appUpdateInfo';
import { AppUpdateState } from '@/features/app_update/notifiers/appUpdateNotifier';
import { deferred } from '../../../../test/deferred';
import { SettingsPageSession, type SettingsPageDeps } from './settingsPageSession';

const update = AppUpdateInfo.fromJson({ version: '2.0.0', versionCode: 200, url: 'https://dl.example/a.apk', changelog: '新功能' });

/**
 * Overrides are spread last, so a test replaces only the dependencies it is about. The defaults
 * describe an uneventful page: version 1.0.0, picture-in-picture off, every request succeeding.
 */
function sessionWith(overrides: Partial<SettingsPageDeps> = {}) {
  const messages: string[] = [];
  const locations: string[] = [];
  const deps: SettingsPageDeps = {
    readVersionName: () => '1.0.0',
    readPipEnabled: () => false,
    savePipEnabled: async () => undefined,
    checkForUpdate: async () => undefined,
    updateState: () => AppUpdateState.upToDate,
    showUpdateDialog: jest.fn(),
    deleteAccount: async () => true,
    signInError: () => null,
    go: (location) => locations.push(location),
    showMessage: (message) => messages.push(message),
    ...overrides,
  };
  const session = new SettingsPageSession(deps);
  // Mounting reads the version name and the stored switch value, so a test's readers must already
  // be among the overrides when it calls sessionWith.
  session.mount();
  return { session, deps, messages, locations };
}

describe('version check', () => {
  // Each row gives the update state found after the check, the messages expected and whether the
  // dialog opens. A failed state with errorMessage null falls back to CHECK_FAILED, and idle
  // matches no case of the switch, so it ends silently.
  test.each([
    ['up to date', AppUpdateState.upToDate, ['当前已是最新版本'], false],
    ['failed', AppUpdateState.failed, ['检查更新失败，请稍后重试'], false],
    ['failed without a text', { ...AppUpdateState.failed, errorMessage: null }, ['检查更新失败'], false],
    ['an update available', AppUpdateState.available(update), [], true],
    ['still idle', AppUpdateState.idle, [], false],
  ])('%s: the spinner shows while checking and closes after', async (_what, outcome, shown, dialog) => {
    const check = deferred();
    const { session, deps, messages } = sessionWith({ checkForUpdate: () => check.promise, updateState: () => outcome });
    const done = session.checkForUpdate();
    // The flag can be read before any await because an async method runs synchronously up to its
    // first wait.
    expect(session.state.checkingUpdate).toBe(true);
    check.resolve();
    await done;
    expect(session.state.checkingUpdate).toBe(false);
    expect(messages).toEqual(shown);
    // Comparing the whole call list checks both the number of calls and the argument: one call
    // with the update, or none.
    expect(jest.mocked(deps.showUpdateDialog).mock.calls).toEqual(dialog ? [[update]] : []);
  });

  test('a check that ends after the page went shows nothing', async () => {
    const check = deferred();
    const { session, deps, messages } = sessionWith({ checkForUpdate: () => check.promise, updateState: () => AppUpdateState.available(update) });
    const done = session.checkForUpdate();
    // Disposed while the check is still pending, so the session returns before it reads the update
    // state, although that state holds an available update.
    session.dispose();
    check.resolve();
    await done;
    expect(messages).toEqual([]);
    expect(deps.showUpdateDialog).not.toHaveBeenCalled();
  });
});

describe('picture-in-picture switch', () => {
  test('starts from the stored value and the version name; no version name leaves it empty', () => {
    // toMatchObject compares only the listed fields and leaves the busy flags out.
    expect(sessionWith({ readPipEnabled: () => true }).session.state).toMatchObject({ pipEnabled: true, currentVersion: '1.0.0' });
    expect(sessionWith({ readVersionName: () => null }).session.state.currentVersion).toBe('');
  });

  test('shows the new value at once and keeps it once stored', async () => {
    const write = deferred();
    const { session, messages } = sessionWith({ savePipEnabled: () => write.promise });
    const done = session.togglePip(true);
    // Read while the write is still pending, which proves the switch does not wait for the store.
    expect(session.state.pipEnabled).toBe(true);
    write.resolve();
    await done;
    expect(session.state.pipEnabled).toBe(true);
    expect(messages).toEqual([]);
  });

  test('a refused write puts the switch back to the stored value and says so', async () => {
    const { session, messages } = sessionWith({ savePipEnabled: async () => Promise.reject(new Error('disk full')) });
    await session.togglePip(true);
    // The rollback calls readPipEnabled again rather than remembering the earlier value. The
    // default stub returns false, so the switch goes true, then false.
    expect(session.state.pipEnabled).toBe(false);
    expect(messages).toEqual(['画中画设置未保存，请重试']);
  });
});

describe('account deletion', () => {
  // Trimming turns '   ' into '', and the empty string then becomes null, so a blank reason and a
  // missing one reach the service alike.
  test.each([
    ['  不再使用 ', '不再使用'],
    ['   ', null],
    ['', null],
  ])('the reason %j is sent as %j; the page is covered until it ends', async (typed, sent) => {
    const deletion = deferred<boolean>();
    const deleteAccount = jest.fn(() => deletion.promise);
    const { session, locations } = sessionWith({ deleteAccount });
    const done = session.confirmDelete(typed);
    expect(session.state.deleting).toBe(true);
    deletion.resolve(true);
    await done;
    expect(deleteAccount).toHaveBeenCalledWith(sent);
    expect(session.state.deleting).toBe(false);
    expect(locations).toEqual(['/login']);
  });

  test.each([
    ['the sign-in state\'s text', '账号存在未完成的提现', '账号存在未完成的提现'],
    ['the fixed text without one', null, '删除账号失败'],
  ])('a failure shows %s and stays', async (_what, error, shown) => {
    // The deletion resolves to false instead of rejecting; the session then asks signInError for
    // the text and uses DELETE_FAILED when that is null.
    const { session, messages, locations } = sessionWith({ deleteAccount: async () => false, signInError: () => error });
    await session.confirmDelete('');
    expect(messages).toEqual([shown]);
    expect(locations).toEqual([]);
    expect(session.state.deleting).toBe(false);
  });

  test('a deletion that ends after the page went does not navigate', async () => {
    const deletion = deferred<boolean>();
    const { session, locations } = sessionWith({ deleteAccount: () => deletion.promise });
    const done = session.confirmDelete('');
    session.dispose();
    // Even a successful deletion must not navigate here, because the session checks for disposal
    // before it looks at the result.
    deletion.resolve(true);
    await done;
    expect(locations).toEqual([]);
  });
});
