/*
 * Renders the application page inside the app's own layout and router, between a small profile
 * screen and a small phone screen. The sign-in state is set directly and the ApiService methods a
 * test needs are spied on, so their answers come from the test. Each test opens the page by a tap
 * on the profile screen, then works through labels, button names and visible text. Deferred
 * answers hold a request open where the state in between matters.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable } from 'react-native';
import { ReelvistaApp } from '@/app';
import { UserModel } from '@/core/models/account';
import { CreatorApplication } from '@/core/models/stars';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { AppText } from '@/core/widgets/AppText';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { deferred } from '../../../../test/deferred';
import { flushPromises } from '../../../../test/fakeTime';
import { setSignedIn } from '../../../../test/pageProbes';
import CreatorApplicationPage from './CreatorApplicationPage';

/**
 * The tags in the name check that it is shown as typed and not read as markup. The default intro
 * has 3 characters, which gives the counter 3/200 expected below.
 */
const application = (status: string, intro: string | null = '拍悬疑') =>
  CreatorApplication.fromJson({ id: 1, userId: 1, creatorName: '<b>厂牌</b>', intro, status, createdAt: '2025-01-01T00:00:00Z' });

function Profile() {
  return (
    <Pressable onPress={() => void AppRouter.push(Routes.creatorApplication())}>
      <AppText>open application</AppText>
    </Pressable>
  );
}

/**
 * Popping this screen settles the push that opened it, and only then does submit go on to refresh
 * the profile.
 */
function PhonePageProbe() {
  return (
    <Pressable onPress={() => AppRouter.pop()}>
      <AppText>phone page: close</AppText>
    </Pressable>
  );
}

async function open(): Promise<void> {
  renderRouter(
    { _layout: ReelvistaApp, profile: Profile, 'creator-application': CreatorApplicationPage, 'settings/update-phone': PhonePageProbe },
    { initialUrl: '/profile' },
  );
  // The page is pushed from the profile rather than used as the initial route, so it has a screen
  // below it. The flush lets a status check that is already answered reach the screen.
  fireEvent.press(await screen.findByText('open application'));
  await flushPromises();
}

const button = (name: string) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);

// The spies sit on objects shared by the whole file and would otherwise carry over into the next
// test.
afterEach(() => jest.restoreAllMocks());

test('the status check shows only a spinner under the title, then the form', async () => {
  const answer = deferred<CreatorApplication | null>();
  jest.spyOn(ApiService, 'getMyCreatorApplication').mockReturnValue(answer.promise);
  setSignedIn(true);
  await open();
  expect(screen.getByText('加入创作者计划')).toBeOnTheScreen();
  expect(screen.queryByText('申请信息')).toBeNull();
  // Until here the check is unanswered, so the spinner stays up. Resolving inside act lets React
  // apply the new state before the form is looked for.
  await act(async () => answer.resolve(null));
  expect(screen.getByText('创作者计划')).toBeOnTheScreen();
  expect(button('申请加入')).toBeEnabled();
  expect(screen.getByText('0/200')).toBeOnTheScreen();
});

// The admin's row carries APPROVED, which alone would leave the form enabled, as the last row
// shows; the role is looked at first.
test.each([
  ['a pending application', 'VIEWER', 'PENDING', '审核中', false],
  ['a refused one', 'VIEWER', 'REFUSED', '审核未通过，感谢参与', false],
  ['an admin', 'ADMIN', 'APPROVED', '您已是创作者', false],
  ['another status', 'VIEWER', 'APPROVED', '申请加入', true],
])('%s shows its name and intro as plain text in a form that is %s', async (_what, role, status, text, enabled) => {
  jest.spyOn(ApiService, 'getMyCreatorApplication').mockResolvedValue(application(status));
  setSignedIn(true, UserModel.fromJson({ id: 1, phone: '13800138000', role }));
  await open();
  expect(field('创作者名称').props.value).toBe('<b>厂牌</b>');
  expect(field('简介（选填）').props.value).toBe('拍悬疑');
  expect(screen.getByText('3/200')).toBeOnTheScreen();
  expect([field('创作者名称').props.editable, field('简介（选填）').props.editable]).toEqual([enabled, enabled]);
  if (enabled) expect(button(text)).toBeEnabled();
  else expect(button(text)).toBeDisabled();
});

test('the intro field takes at most 200 characters', async () => {
  jest.spyOn(ApiService, 'getMyCreatorApplication').mockResolvedValue(null);
  setSignedIn(true);
  await open();
  expect(field('简介（选填）').props.maxLength).toBe(200);
});

test('without a bound phone the phone page opens; closing it reads the profile again and sends nothing', async () => {
  jest.spyOn(ApiService, 'getMyCreatorApplication').mockResolvedValue(null);
  const send = jest.spyOn(ApiService, 'createCreatorApplication');
  // The mock resolves without changing the user, so only the call is checked here, not a newly
  // bound number.
  const refresh = jest.spyOn(authProvider.read(), 'refreshUser').mockResolvedValue();
  // A phone starting with temp_ counts as a placeholder, which sends submit to the phone page
  // before the name is even checked.
  setSignedIn(true, UserModel.fromJson({ id: 4, phone: 'temp_1' }));
  await open();
  fireEvent.changeText(field('创作者名称'), '新厂牌');
  fireEvent.press(button('申请加入'));
  expect(await screen.findByText('请先绑定手机号')).toBeOnTheScreen();
  fireEvent.press(await screen.findByText('phone page: close'));
  await flushPromises();
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(send).not.toHaveBeenCalled();
  // The application page stays mounted under the phone page, so the typed name is still there.
  expect(field('创作者名称').props.value).toBe('新厂牌');
});

test('a blank name shows its message under the field and sends nothing; a sent one disables the button while it runs', async () => {
  jest.spyOn(ApiService, 'getMyCreatorApplication').mockResolvedValue(null);
  const answer = deferred<CreatorApplication>();
  const send = jest.spyOn(ApiService, 'createCreatorApplication').mockReturnValue(answer.promise);
  setSignedIn(true);
  await open();
  fireEvent.changeText(field('创作者名称'), '   ');
  fireEvent.press(button('申请加入'));
  await flushPromises();
  expect(screen.getByText('请输入创作者名称')).toBeOnTheScreen();
  expect(send).not.toHaveBeenCalled();

  fireEvent.changeText(field('创作者名称'), ' 新厂牌 ');
  fireEvent.changeText(field('简介（选填）'), '  ');
  fireEvent.press(button('申请加入'));
  await flushPromises();
  // The session trims both values. A blank intro is still passed, as an empty string, rather than
  // left out.
  expect(send).toHaveBeenCalledWith('新厂牌', '');
  expect(button('申请加入')).toBeDisabled();
  // Must be in place before the send is answered, because a successful submit reads the status at
  // once. With the earlier null answer the button would return to 申请加入 instead of 审核中.
  jest.spyOn(ApiService, 'getMyCreatorApplication').mockResolvedValue(application('PENDING'));
  await act(async () => answer.resolve(application('PENDING')));
  expect(await screen.findByText('申请已提交，请等待审核')).toBeOnTheScreen();
  expect(button('审核中')).toBeDisabled();
});
