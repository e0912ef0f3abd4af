/*
 * Runs the back rule and AppRouter against the real root and shell layouts, with stub pages that
 * show only a name. Each test opens an address, waits for its page, then goes back and checks the
 * path or the push result.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { ReelvistaApp } from '@/app';
import { handleBack } from './appBackHandler';
import { AppRouter } from './appRouter';
import { ShellLayout } from './ShellLayout';
import { AppText } from '@/core/widgets/AppText';

function page(name: string) {
  return function Page() {
    return <AppText>{name}</AppText>;
  };
}

function renderApp(initialUrl: string) {
  return renderRouter(
    {
      _layout: ReelvistaApp,
      '(shell)/_layout': ShellLayout,
      '(shell)/index': page('home page'),
      '(shell)/profile': page('profile page'),
      '(shell)/drama/[id]': page('drama page'),
      'player/[episodeId]': page('player page'),
      splash: page('splash page'),
    },
    { initialUrl },
  );
}

describe('system back', () => {
  test('on a tab root with nothing to pop it lets the platform leave', async () => {
    const app = renderApp('/profile');
    await screen.findByText('profile page');
    // Nothing can be popped and /profile is a tab path, so false hands the press to the platform
    // and the path stays.
    expect(handleBack()).toBe(false);
    expect(app.getPathname()).toBe('/profile');
  });

  test('on a detail page with nothing to pop it goes home', async () => {
    const app = renderApp('/drama/3');
    await screen.findByText('drama page');
    let handled = false;
    act(() => {
      handled = handleBack();
    });
    expect(handled).toBe(true);
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });

  test('on the splash it goes home', async () => {
    const app = renderApp('/splash');
    await screen.findByText('splash page');
    act(() => {
      expect(handleBack()).toBe(true);
    });
    expect(app.getPathname()).toBe('/');
  });

  test('with a pushed page it pops and the push completes with the popped result', async () => {
    const app = renderApp('/drama/3');
    await screen.findByText('drama page');
    // A placeholder that differs from the expected true, so the last check cannot pass unless push
    // supplied the promise.
    let result: Promise<unknown> = Promise.resolve('never');
    act(() => {
      result = AppRouter.push('/player/9?dramaId=3');
    });
    // The push is tied to its page only when that page takes focus; popping earlier would find no
    // entry to hold the result.
    await screen.findByText('player page');
    act(() => {
      AppRouter.pop(true);
    });
    await expect(result).resolves.toBe(true);
    expect(app.getPathname()).toBe('/drama/3');
  });
});
