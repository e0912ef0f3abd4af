/*
 * Runs the page session against a local HTTP service, in Node and without a screen. A test signs
 * in as a seeded user, lets the session read that user's application, then drives the form through
 * setName, setIntro and submit. Results are checked in the session's state, in the collected
 * messages and in the applications the service has stored. Service data, messages, the phone page
 * mock and the sign-in are renewed before each test, while the server is started once for the
 * whole file.
 */
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { ApiService } from '@/core/network/apiService';
import { LocalStorage } from '@/core/storage/localStorage';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { startService, type ServiceHarness } from '../../../../test/net/serviceHarness';
import { addFault } from '../../../../local-service/src/faults';
import registerAccount from '../../../../local-service/src/routes/account';
import registerAuth from '../../../../local-service/src/routes/auth';
import registerCreators from '../../../../local-service/src/routes/creators';
import { PLACEHOLDER_PHONE_USER, TEST_PASSWORD } from '../../../../local-service/src/seed/users';
import { CreatorApplications } from '../../../../local-service/src/state/creatorApplications';
import { updateUser } from '../../../../local-service/src/state/users';
import { buttonConfig } from '../applicationRules';
import { APPLICATION_FAILED, APPLICATION_SENT, BIND_PHONE_FIRST, CreatorApplicationPageSession } from './creatorApplicationPageSession';

// Node has no native side: crash reporting's channel finds no module and does nothing.
jest.mock('react-native', () => ({ NativeModules: {} }));

let service: ServiceHarness;
let messages: string[];
let phonePageOpened: jest.Mock<Promise<void>, []>;

beforeAll(async () => {
  service = await startService(registerAccount, registerAuth, registerCreators);
  // The base address is known only once the service has started, and the client must point at it
  // before the first request.
  ApiHttpClient.resetForTests(`${service.base}/api`);
  await LocalStorage.init();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  messages = [];
  phonePageOpened = jest.fn(async () => undefined);
  // authProvider outlives a single test, so the user signed in by the previous one is signed out
  // here.
  await authProvider.read().logout();
});

/**
 * Signing in comes first because the look-up and currentUser both depend on the signed-in user.
 * checkStatus is called by hand in place of mount, which starts it without handing back its
 * promise; awaiting it gives the caller a session whose first check has finished.
 */
async function openAs(username: string): Promise<CreatorApplicationPageSession> {
  expect(await authProvider.read().loginWithPassword(username, TEST_PASSWORD)).toBe(true);
  const session = new CreatorApplicationPageSession({
    getMyApplication: () => ApiService.getMyCreatorApplication(),
    createApplication: (name, intro) => ApiService.createCreatorApplication(name, intro),
    currentUser: () => authProvider.read().state.user,
    refreshUser: () => authProvider.read().refreshUser(),
    openPhonePage: phonePageOpened,
    showMessage: (message) => messages.push(message),
    // The prefix lets both kinds of message share one ordered list and still be told apart.
    showMessageOnNextPage: (message) => messages.push(`next page: ${message}`),
  });
  await session.checkStatus();
  return session;
}

const shown = ({ state }: CreatorApplicationPageSession) => ({
  button: buttonConfig(state.isCreator, state.application),
  name: state.name,
  intro: state.intro,
  loading: state.loading,
});

// The row for huitou ends with empty fields and an enabled button: an answer that does not parse
// reaches the session as null, so checkStatus leaves the name and intro alone.
test.each([
  ['the admin with a pending application', 'huahua', '您已是创作者', false, '阿花工作室', ''],
  ['a refused application', 'laojumi', '审核未通过，感谢参与', false, '老剧迷出品', '怀旧家庭剧'],
  ['an application of another status', 'reelfan', '申请加入', true, '小王剧场', '想拍校园短剧'],
  ['an answer without its creation time', 'huitou', '申请加入', true, '', ''],
  ['no application', 'xinshou', '申请加入', true, '', ''],
])('%s: %s', async (_what, username, text, enabled, name, intro) => {
  expect(shown(await openAs(username))).toEqual({ button: { text, enabled }, name, intro, loading: false });
});

test('a failed status check keeps the application shown so far', async () => {
  const session = await openAs('laojumi');
  // Added after openAs so that the first check succeeds; times: 1 spends the fault on the second
  // check.
  addFault({ path: '/api/creator-applications/my', status: 500, times: 1 });
  await session.checkStatus();
  expect(shown(session).button.text).toBe('审核未通过，感谢参与');
});

test('without a bound phone: the message, the phone page, the profile read again once it closes, and nothing sent', async () => {
  const session = await openAs(PLACEHOLDER_PHONE_USER.username);
  session.setName('新厂牌');
  // The phone page binds a number while it is open.
  phonePageOpened.mockImplementation(async () => {
    updateUser(PLACEHOLDER_PHONE_USER.id, { phone: '13711112222' });
  });
  // This first tap ends after the profile refresh. Although a number is bound by then, submit
  // returns without sending, so nothing is stored for the user. The second tap sees the refreshed
  // phone and sends.
  await session.submit();
  expect(messages).toEqual([`next page: ${BIND_PHONE_FIRST}`]);
  expect(phonePageOpened).toHaveBeenCalledTimes(1);
  expect(authProvider.read().state.user?.phone).toBe('13711112222');
  expect(CreatorApplications.latestOf(PLACEHOLDER_PHONE_USER.id)).toBeNull();

  await session.submit();
  expect(messages).toEqual([`next page: ${BIND_PHONE_FIRST}`, APPLICATION_SENT]);
  expect(shown(session).button).toEqual({ text: '审核中', enabled: false });
});

test('a name with blanks around goes trimmed, an intro of blanks not at all; then the status is read again', async () => {
  const session = await openAs(PLACEHOLDER_PHONE_USER.username);
  updateUser(PLACEHOLDER_PHONE_USER.id, { phone: '13711112222' });
  // updateUser changes only the service's copy. Without this refresh the session would still see
  // the placeholder number and open the phone page instead of sending.
  await authProvider.read().refreshUser();
  session.setName(`  ${'名'.repeat(30)}  `);
  session.setIntro('   ');
  await session.submit();
  expect(CreatorApplications.latestOf(PLACEHOLDER_PHONE_USER.id)).toMatchObject({ creatorName: '名'.repeat(30), intro: null });
  expect(messages).toEqual([APPLICATION_SENT]);
  // The state's name has lost its blanks because the status check after sending copies the stored
  // creatorName back into the form.
  expect(session.state).toMatchObject({ submitting: false, loading: false, name: '名'.repeat(30), nameError: null });
  expect(shown(session).button.text).toBe('审核中');
});

test.each([
  ['31 characters', ` ${'名'.repeat(31)} `, '创作者名称不超过30个字符'],
  ['blanks only', '   ', '请输入创作者名称'],
])('a name of %s shows its message and sends nothing', async (_what, name, error) => {
  const session = await openAs('reelfan');
  session.setName(name);
  await session.submit();
  // This user's latest application is CANCELLED from the start, so finding that status again shows
  // that no new one was stored.
  expect([session.state.nameError, messages, CreatorApplications.latestOf(1)?.status]).toEqual([error, [], 'CANCELLED']);
});

// A refusal arrives as an ApiException, whose own message is shown; an answer with a text as id
// fails differently and gets the fixed text. Either way submit skips the second status check, so
// the button keeps its text, and finally clears submitting.
test.each([
  ['the service refuses it: its message', { code: 1404, message: '您已有申请正在审核中' }, '您已有申请正在审核中'],
  ['an answer that does not read: the fixed text', { status: 200, body: '{"code":0,"data":{"id":"x"}}' }, APPLICATION_FAILED],
])('%s', async (_what, fault, message) => {
  const session = await openAs('reelfan');
  addFault({ path: '/api/creator-applications', method: 'POST', ...fault, times: 1 });
  await session.submit();
  expect(messages).toEqual([message]);
  expect(session.state.submitting).toBe(false);
  expect(shown(session).button.text).toBe('申请加入');
});
