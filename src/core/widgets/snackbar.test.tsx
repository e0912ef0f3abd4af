/*
 * Checks how long a message lives as pages change, using two small pages inside the real app
 * layout. The buttons raise messages through the public functions and navigate through AppRouter,
 * so the host's page listener decides what stays. Fake timers stand in for the display time.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable } from 'react-native';
import { ReelvistaApp } from '@/app';
import { AppRouter } from '@/core/router/appRouter';
import { AppText } from '@/core/widgets/AppText';
import { advance } from '../../../test/fakeTime';
import { showSnack, showSnackOnNextPage } from './snackbar';

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress}>
      <AppText>{label}</AppText>
    </Pressable>
  );
}

/**
 * The two messages are raised before the push, so the store records this page as their page; that
 * is what makes the push count as leaving it.
 */
function FirstPage() {
  return (
    <>
      <AppText>first page</AppText>
      <Button label="message, then open" onPress={() => (showSnack('首页的消息'), void AppRouter.push('/next'))} />
      <Button label="outcome, then open" onPress={() => (showSnackOnNextPage('离开时的结果'), void AppRouter.push('/next'))} />
      <Button label="open" onPress={() => void AppRouter.push('/next')} />
    </>
  );
}

function NextPage() {
  return (
    <>
      <AppText>next page</AppText>
      <Button label="message here" onPress={() => showSnack('下一页的消息')} />
      <Button label="back" onPress={() => AppRouter.pop()} />
    </>
  );
}

async function openApp(): Promise<void> {
  renderRouter({ _layout: ReelvistaApp, index: FirstPage, next: NextPage }, { initialUrl: '/' });
  await screen.findByText('first page');
}

async function press(label: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByText(label)));
  await advance(300);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Both messages last 2 seconds, so time does not separate the cases: the plain one is dropped when
// the next page shows, and the other is handed over to that page.
test.each([
  ['message, then open', '首页的消息', false],
  ['outcome, then open', '离开时的结果', true],
])('"%s": the message %p is shown on the next page: %p', async (action, message, shown) => {
  await openApp();
  await press(action);
  expect(await screen.findByText('next page')).toBeOnTheScreen();
  expect(screen.queryByText(message) !== null).toBe(shown);
});

// The handover clears forNextPage, so a carried message survives one page change and not a second.
test('a message carried to the next page ends when that page goes too', async () => {
  await openApp();
  await press('outcome, then open');
  expect(screen.getByText('离开时的结果')).toBeOnTheScreen();
  await press('back');
  expect(await screen.findByText('first page')).toBeOnTheScreen();
  expect(screen.queryByText('离开时的结果')).toBeNull();
});

test('a page\'s message stays while the page is there, for its time, and ends when the page is left', async () => {
  await openApp();
  await press('open');
  await press('message here');
  // Together with the 300 ms in press this makes 1300 ms, still inside the default 2000.
  await advance(1_000);
  expect(screen.getByText('下一页的消息')).toBeOnTheScreen();
  await press('back');
  expect(screen.queryByText('下一页的消息')).toBeNull();

  await press('open');
  await press('message here');
  // Now 3300 ms have passed with no navigation, so the message ended by its own time; the last
  // expectation confirms the page is still there.
  await advance(3_000);
  expect(screen.queryByText('下一页的消息')).toBeNull();
  expect(screen.getByText('next page')).toBeOnTheScreen();
});
