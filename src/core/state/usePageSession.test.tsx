/*
 * Runs a small page session through its whole life and records its mounts, disposals and dropped
 * answers in one `events` list, so that their order can be checked. Sessions are built inside the
 * hook's factory and collected in `sessions`, because StrictMode can create more of them than
 * reach the screen. Answers are promises the test resolves by hand, which lets one arrive while
 * the page is shown and another after it has gone. A second, smaller test checks the lifetime
 * object for components without a session.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { Text } from 'react-native';
import { PageSession } from './pageSession';
import { usePageLifetime, type PageLifetime } from './usePageLifetime';
import { usePageSession } from './usePageSession';

type Deps = { answer: () => Promise<string>; events: string[] };

// A page's logic in little: an answer fetched after mounting, shown unless the page has gone.
class GreetingSession extends PageSession<{ text: string }> {
  constructor(
    readonly name: string,
    private readonly deps: Deps,
  ) {
    super({ text: 'loading' });
  }

  override mount(): void {
    this.deps.events.push(`mount ${this.name}`);
  }

  async load(): Promise<void> {
    const text = await this.deps.answer();
    // Checked after the wait, not before it, because the page can go while the answer is on its
    // way.
    if (this.disposed) {
      this.deps.events.push(`late answer for ${this.name} dropped`);
      return;
    }
    this.state = { text };
  }

  override dispose(): void {
    // Recorded before the base class disposes, so this entry comes ahead of anything a late answer
    // adds.
    this.deps.events.push(`dispose ${this.name}`);
    super.dispose();
  }
}

function deferred() {
  let resolve!: (text: string) => void;
  const promise = new Promise<string>((r) => (resolve = r));
  return { promise, resolve };
}

let sessions: GreetingSession[] = [];

function Greeting({ deps }: { deps: Deps }) {
  const { session, state } = usePageSession(() => {
    // Numbered by creation, so the name on screen tells which of several sessions the page is
    // showing.
    const created = new GreetingSession(`#${sessions.length + 1}`, deps);
    sessions.push(created);
    return created;
  });
  return <Text onPress={() => void session.load()}>{`${state.text} from ${session.name}`}</Text>;
}

beforeEach(() => {
  sessions = [];
});

test.each([
  ['plain', (page: ReactElement) => page],
  ['under StrictMode', (page: ReactElement) => <StrictMode>{page}</StrictMode>],
])('%s: the page shows a live, mounted session and its state; leaving disposes it and drops late answers', async (_name, wrap) => {
  const events: string[] = [];
  const answers = [deferred(), deferred()];
  // A copy, because `shift` empties it as loads start, while `answers[0]` and `answers[1]` must
  // stay reachable for resolving.
  const next = [...answers];
  const view = render(wrap(<Greeting deps={{ answer: () => next.shift()!.promise, events }} />));
  const shown = sessions.find((s) => screen.queryByText(`loading from ${s.name}`) !== null)!;
  expect(shown.disposed).toBe(false);
  // Whatever StrictMode created and threw away, the session on screen was mounted and is the last one.
  expect(events.filter((e) => e === `mount ${shown.name}`)).toEqual([`mount ${shown.name}`]);
  // StrictMode's extra unmount disposes the first session; `attach` then finds it disposed,
  // creates another and mounts that one, so a mount is the last event.
  expect(events[events.length - 1]).toBe(`mount ${shown.name}`);

  await act(async () => {
    screen.getByText(`loading from ${shown.name}`).props.onPress();
    answers[0].resolve('你好');
  });
  expect(screen.getByText(`你好 from ${shown.name}`)).toBeOnTheScreen();

  // This second load takes `answers[1]` and is still waiting when the page is unmounted.
  screen.getByText(`你好 from ${shown.name}`).props.onPress();
  view.unmount();
  expect(shown.disposed).toBe(true);
  await act(async () => answers[1].resolve('晚了'));
  expect(events.slice(-2)).toEqual([`dispose ${shown.name}`, `late answer for ${shown.name} dropped`]);
  // The session keeps the first answer: the late one returned before reaching the state
  // assignment.
  expect(shown.state.text).toBe('你好');
});

function LifetimeProbe({ seen }: { seen: PageLifetime[] }) {
  seen.push(usePageLifetime());
  return <Text>probe</Text>;
}

test('a page lifetime is live while the component is there, also under StrictMode, and over once it is gone', () => {
  const seen: PageLifetime[] = [];
  const view = render(
    <StrictMode>
      <LifetimeProbe seen={seen} />
    </StrictMode>,
  );
  const lifetime = seen[seen.length - 1];
  // StrictMode's extra clean-up has already set `disposed` to true once; it reads false here
  // because `begin` resets it when the effect runs again.
  expect(lifetime.disposed).toBe(false);
  view.unmount();
  expect(lifetime.disposed).toBe(true);
});
