/*
 * Drives the profile page's session with faked dependencies and checks three things: the calls it
 * makes, the state it holds and the snack messages it shows. By default the fakes succeed while
 * the dialogs answer null, so a test overrides only the step it is about. Where timing matters, a
 * deferred promise holds the picker or the upload open while the test acts in between.
 */
import { ApiException } from '@/core/network/apiException';
import { deferred } from '../../../../test/deferred';
import { ProfilePageSession, type ProfilePageDeps } from './profilePageSession';

const PICKED = { uri: 'blob:http://localhost/1234', fileName: 'me.png' };

/**
 * Overrides are spread last and replace the default mock. A test that counts calls to an
 * overridden dependency must wrap its own function in jest.fn.
 */
function setUp(overrides: Partial<ProfilePageDeps> = {}) {
  const snacks: string[] = [];
  const deps: ProfilePageDeps = {
    isSignedIn: () => true,
    loadProfile: jest.fn(async () => undefined),
    loadMessages: jest.fn(async () => undefined),
    checkForUpdate: jest.fn(async () => undefined),
    getInvitationStatus: jest.fn(async () => false),
    updateNickname: jest.fn(async () => true),
    pickImage: jest.fn(async () => PICKED),
    uploadImage: jest.fn(async () => 'http://localhost/media/uploads/1-1.png'),
    updateAvatar: jest.fn(async () => true),
    bindInviteCode: jest.fn(async () => true),
    logout: jest.fn(async () => undefined),
    showNicknameDialog: jest.fn(async () => null),
    showInviteCodeDialog: jest.fn(async () => null),
    showLogoutDialog: jest.fn(async () => null),
    go: jest.fn(),
    // Messages are kept in order, and tests compare the whole list, so an extra or missing one
    // fails.
    showSnack: (message) => snacks.push(message),
    ...overrides,
  };
  return { session: new ProfilePageSession(deps), deps, snacks };
}

/**
 * mount() gives no promise to await. A zero timer fires after the promise callbacks already
 * queued, by which time the immediate fakes have been handled.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('first frame', () => {
  test('signed in it loads the profile, the message centre and the invitation status, and checks for an update', async () => {
    const { session, deps } = setUp({ getInvitationStatus: async () => true });
    session.mount();
    await settle();
    expect(deps.loadProfile).toHaveBeenCalledTimes(1);
    expect(deps.loadMessages).toHaveBeenCalledTimes(1);
    expect(deps.checkForUpdate).toHaveBeenCalledTimes(1);
    expect(session.state).toMatchObject({ invitationLoaded: true, invited: true });
  });

  // The update check does not depend on an account; the three other requests do.
  test('signed out it only checks for an update', async () => {
    const { session, deps } = setUp({ isSignedIn: () => false });
    session.mount();
    await settle();
    expect(deps.checkForUpdate).toHaveBeenCalledTimes(1);
    [deps.loadProfile, deps.loadMessages, deps.getInvitationStatus].forEach((call) => expect(call).not.toHaveBeenCalled());
  });

  // A failure still ends the wait: invitationLoaded turns true, with invited left false.
  test('a failed status request counts as not invited, so the ticket button stays', async () => {
    const { session } = setUp({ getInvitationStatus: async () => Promise.reject(new ApiException(500, '服务器错误')) });
    session.mount();
    await settle();
    expect(session.state).toMatchObject({ invitationLoaded: true, invited: false });
  });
});

test('pull-to-refresh reloads the message centre only while still signed in', async () => {
  let signedIn = true;
  // The sign-in ends while the profile loads, so a check made only at the start of the refresh
  // would still load the messages.
  const { session, deps } = setUp({ isSignedIn: () => signedIn, loadProfile: jest.fn(async () => void (signedIn = false)) });
  await session.refresh();
  expect(deps.loadProfile).toHaveBeenCalledTimes(1);
  expect(deps.loadMessages).not.toHaveBeenCalled();
});

// Columns: the dialog's answer, the name sent (null for no request) and the messages. The current
// name is 追剧小王, so that answer counts as unchanged, and ' 新名字 ' is sent without its spaces.
test.each([
  ['cancelled', null, null, []],
  ['blank', '   ', null, []],
  ['unchanged', '追剧小王', null, []],
  ['a new name', ' 新名字 ', '新名字', ['昵称已更新']],
])('the nickname dialog closed %s', async (_, result, sent, snacks) => {
  const setup = setUp({ showNicknameDialog: async () => result });
  await setup.session.editNickname('追剧小王');
  if (sent === null) expect(setup.deps.updateNickname).not.toHaveBeenCalled();
  else expect(setup.deps.updateNickname).toHaveBeenCalledWith(sent);
  expect(setup.snacks).toEqual(snacks);
});

// The update answers false rather than throwing, and that has to be reported too.
test('a nickname the service does not store says so', async () => {
  const { session, snacks } = setUp({ showNicknameDialog: async () => '新名字', updateNickname: async () => false });
  await session.editNickname('追剧小王');
  expect(snacks).toEqual(['昵称更新失败']);
});

describe('avatar', () => {
  test('a stored upload sends the picked name, clears the failed address and says so', async () => {
    const { session, deps, snacks } = setUp();
    // This is the very address the upload returns. Were it not cleared, the new avatar would still
    // count as failed.
    session.avatarFailed('http://localhost/media/uploads/1-1.png');
    await session.pickAvatar();
    expect(deps.uploadImage).toHaveBeenCalledWith(PICKED.uri, 'me.png');
    expect(deps.updateAvatar).toHaveBeenCalledWith('http://localhost/media/uploads/1-1.png');
    expect(session.state).toMatchObject({ failedAvatarUrl: null, uploading: false });
    expect(snacks).toEqual(['正在上传头像...', '头像已更新']);
  });

  test('a second tap while an upload runs does nothing; the overlay shows during the upload only', async () => {
    const upload = deferred<string>();
    const { session, deps } = setUp({ uploadImage: jest.fn(() => upload.promise) });
    const first = session.pickAvatar();
    // Lets the picker's answer through, so that the first call is waiting on the upload.
    await settle();
    expect(session.state.uploading).toBe(true);
    // Awaited while the upload is still open: the call must return by itself, since one that
    // joined the upload would hang here.
    await session.pickAvatar();
    upload.resolve('http://localhost/media/uploads/1-1.png');
    await first;
    expect(deps.pickImage).toHaveBeenCalledTimes(1);
    expect(session.state.uploading).toBe(false);
  });

  test('a second tap while the picker is open does nothing', async () => {
    const picker = deferred<null>();
    const { session, deps } = setUp({ pickImage: jest.fn(() => picker.promise) });
    const first = session.pickAvatar();
    // Nothing is awaited between the two calls, so the first must block a second before its own
    // first await, not once an image has been picked.
    await session.pickAvatar();
    picker.resolve(null);
    await first;
    expect(deps.pickImage).toHaveBeenCalledTimes(1);
  });

  // The upload message appears only after an image was picked, so a cancelled or failing picker
  // lacks it. An ApiException's text is appended to the failure message; other errors and an empty
  // address get the general retry text.
  test.each([
    ['a cancelled picker', { pickImage: async () => null }, []],
    ['a refused upload', { uploadImage: async () => Promise.reject(new ApiException(1202, '仅支持 JPG、PNG、WEBP、GIF 图片')) }, ['正在上传头像...', '头像更新失败：仅支持 JPG、PNG、WEBP、GIF 图片']],
    ['an upload answer without an address', { uploadImage: async () => '' }, ['正在上传头像...', '头像更新失败，请重试']],
    ['a failing picker', { pickImage: async () => Promise.reject(new Error('no access')) }, ['头像更新失败，请重试']],
    ['an address the profile does not store', { updateAvatar: async () => false }, ['正在上传头像...', '头像更新失败']],
  ])('%s', async (_, overrides: Partial<ProfilePageDeps>, snacks) => {
    const setup = setUp(overrides);
    setup.session.avatarFailed('http://img/old.png');
    await setup.session.pickAvatar();
    expect(setup.snacks).toEqual(snacks);
    // The failed address is cleared by a stored avatar only, so each of these endings leaves the
    // old one in place.
    expect(setup.session.state).toMatchObject({ uploading: false, failedAvatarUrl: 'http://img/old.png' });
  });

  test('an upload that ends after the page went shows nothing', async () => {
    const upload = deferred<string>();
    const { session, deps, snacks } = setUp({ uploadImage: () => upload.promise });
    const picking = session.pickAvatar();
    await settle();
    // The page goes while the upload is open. The uploaded address is still saved to the profile,
    // but no success message follows the first one.
    session.dispose();
    upload.resolve('http://localhost/media/uploads/1-1.png');
    await picking;
    expect(snacks).toEqual(['正在上传头像...']);
    expect(deps.updateAvatar).toHaveBeenCalledTimes(1);
  });
});

describe('invite code', () => {
  // The default bindInviteCode answers true, so only the dialog needs an override.
  test('a bound code hides the ticket button and says so', async () => {
    const { session, deps, snacks } = setUp({ showInviteCodeDialog: async () => 'HUA520' });
    await session.enterInviteCode();
    expect(deps.bindInviteCode).toHaveBeenCalledWith('HUA520');
    expect(session.state.invited).toBe(true);
    expect(snacks).toEqual(['绑定成功']);
  });

  // The service's own text is shown as it is. Other errors are replaced by a fixed sentence, so
  // 'bad answer' never reaches the screen.
  test.each([
    ['the service\'s refusal', new ApiException(4001, '邀请码无效'), '邀请码无效'],
    ['any other failure', new TypeError('bad answer'), '绑定失败，请稍后重试'],
  ])('%s is shown', async (_, error, message) => {
    const { session, snacks } = setUp({ showInviteCodeDialog: async () => 'ZZZ999', bindInviteCode: async () => Promise.reject(error) });
    await session.enterInviteCode();
    expect(session.state.invited).toBe(false);
    expect(snacks).toEqual([message]);
  });

  test('a closed dialog binds nothing', async () => {
    // No override is needed: the default dialog answers null, as a closed one does.
    const { session, deps } = setUp();
    await session.enterInviteCode();
    expect(deps.bindInviteCode).not.toHaveBeenCalled();
  });
});

// Only an explicit true signs out; a dismissed dialog's null counts as a refusal.
test.each([
  ['confirmed', true, true],
  ['cancelled', false, false],
  ['dismissed', null, false],
])('the logout dialog %s', async (_, answer, signsOut) => {
  const { session, deps } = setUp({ showLogoutDialog: async () => answer });
  await session.confirmLogout();
  expect(deps.logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  // A confirmed logout also leads to the login page, while the other answers stay where they are.
  if (signsOut) expect(deps.go).toHaveBeenCalledWith('/login');
  else expect(deps.go).not.toHaveBeenCalled();
});
