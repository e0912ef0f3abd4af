/*
 * Runs `useAwaitableDialog` through small pages that show or pass on what each request resolved
 * with. A press on an ask button calls `show`, the dialog closes through its `close` callback, and
 * the promise's result comes back as the button's label. The cases cover an answer, a dismissal, a
 * newer request and a page that unmounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { useAwaitableDialog } from './useAwaitableDialog';

type Question = { text: string };

// A dialog with state of its own, to show that each request gets a fresh one.
function QuestionDialog({ text, onClose }: Question & { onClose: (answer: string | null) => void }) {
  const [taps, setTaps] = useState(0);
  return (
    <View>
      <Text>{`${text} (${taps})`}</Text>
      <Pressable onPress={() => setTaps((n) => n + 1)}>
        <Text>tap</Text>
      </Pressable>
      <Pressable
        onPress={() => {
          // The tap count goes into the answer to prove which dialog instance replied. The second
          // close must change nothing, because the slot is already empty by then.
          onClose(`yes after ${taps}`);
          onClose('a second close');
        }}
      >
        <Text>yes</Text>
      </Pressable>
      <Pressable onPress={() => onClose(null)}>
        <Text>dismiss</Text>
      </Pressable>
    </View>
  );
}

// Asks with the button's text and shows what each request resolved with.
function Page() {
  const dialog = useAwaitableDialog<Question, string>((question, close) => <QuestionDialog {...question} onClose={close} />);
  const [results, setResults] = useState<Record<string, string>>({});
  // `String` turns a null result into the text `null`, which stays distinct from `open`, the label
  // of a request that has not resolved.
  const ask = (text: string) =>
    void dialog.show({ text }).then((result) => setResults((r) => ({ ...r, [text]: String(result) })));
  return (
    <View>
      {['第一个', '第二个'].map((text) => (
        <Pressable key={text} onPress={() => ask(text)}>
          <Text>{`ask ${text}: ${results[text] ?? 'open'}`}</Text>
        </Pressable>
      ))}
      {dialog.element}
    </View>
  );
}

function renderPage() {
  return render(
    <PaperProvider>
      <Page />
    </PaperProvider>,
  );
}

async function ask(text: string): Promise<void> {
  // The async act lets the promise callbacks run before the test goes on. The label's ending
  // changes with the result, so only its start is matched.
  await act(async () => fireEvent.press(screen.getByText(new RegExp(`^ask ${text}`))));
}

test.each([
  ['the answer it closed with, once', 'yes', 'yes after 1'],
  ['null when dismissed', 'dismiss', 'null'],
])('show resolves with %s, and the dialog goes', async (_name, button, expected) => {
  renderPage();
  await ask('第一个');
  fireEvent.press(screen.getByText('tap'));
  expect(screen.getByText('第一个 (1)')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText(button)));
  expect(screen.getByText(`ask 第一个: ${expected}`)).toBeOnTheScreen();
  // The space and bracket occur only in the dialog's text, so the button's label cannot match.
  expect(screen.queryByText(/第一个 \(/)).toBeNull();
});

test('a newer request takes the place of an open one, which resolves with null; the new dialog starts fresh', async () => {
  renderPage();
  await ask('第一个');
  fireEvent.press(screen.getByText('tap'));
  // `show` first closes the open request with null, then stores the new one under a new id. That
  // id is the portal's key, so the dialog remounts and its count returns to 0.
  await ask('第二个');
  expect(screen.getByText('ask 第一个: null')).toBeOnTheScreen();
  expect(screen.queryByText(/第一个 \(/)).toBeNull();
  expect(screen.getByText('第二个 (0)')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText('yes')));
  expect(screen.getByText('ask 第二个: yes after 0')).toBeOnTheScreen();
});

// The caller outlives the page here: it only learns the result.
function LeavingPage({ onResult }: { onResult: (result: string | null) => void }) {
  const dialog = useAwaitableDialog<Question, string>((question, close) => <QuestionDialog {...question} onClose={close} />);
  return (
    <Pressable onPress={() => void dialog.show({ text: '还在吗？' }).then(onResult)}>
      <Text>ask</Text>
      {dialog.element}
    </Pressable>
  );
}

test('a page that goes away with the dialog open leaves its caller with null', async () => {
  const onResult = jest.fn();
  const view = render(
    <PaperProvider>
      <LeavingPage onResult={onResult} />
    </PaperProvider>,
  );
  await act(async () => fireEvent.press(screen.getByText('ask')));
  expect(screen.getByText('还在吗？ (0)')).toBeOnTheScreen();
  view.unmount();
  // Unmounting resolves the request, but `then` callbacks run later as microtasks; this empty act
  // gives `onResult` its turn.
  await act(async () => undefined);
  expect(onResult).toHaveBeenCalledWith(null);
});
