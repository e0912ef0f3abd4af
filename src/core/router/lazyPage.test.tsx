/*
 * Drives lazyPage through fetches that the test settles by hand, so each state between request and
 * result can be looked at. A page is preloaded or rendered, its pending fetch is resolved or
 * rejected, and the screen and the number of fetches are checked. That number shows whether a load
 * was shared or started anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '@/core/theme/appTheme';
import { AppText } from '@/core/widgets/AppText';
import { deferred, type Deferred } from '../../../test/deferred';
import { lazyPage, PAGE_LOAD_FAILED, type LazyPage } from './lazyPage';

type PageModule = { default: ComponentType };

function Fetched() {
  return <AppText>fetched page</AppText>;
}

// A page whose every fetch waits for the test to settle it.
function pageWithFetches(): { page: LazyPage; fetches: Deferred<PageModule>[] } {
  // One entry per call of the loader, in call order, so the length counts real fetches and an
  // index picks the attempt to settle.
  const fetches: Deferred<PageModule>[] = [];
  const page = lazyPage(() => {
    const fetch = deferred<PageModule>();
    fetches.push(fetch);
    return fetch.promise;
  });
  return { page, fetches };
}

const show = (Page: LazyPage) =>
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <Page />
    </PaperProvider>,
  );

test('a page shown before its module has come is its background until then, and is fetched once', async () => {
  const { page, fetches } = pageWithFetches();
  show(page);
  expect(screen.queryByText('fetched page')).toBeNull();
  expect(screen.queryByText(PAGE_LOAD_FAILED)).toBeNull();
  // The page sets its state in a promise callback; the async act lets that callback and the
  // following render finish before the next check.
  await act(async () => fetches[0].resolve({ default: Fetched }));
  expect(screen.getByText('fetched page')).toBeOnTheScreen();
  expect(fetches).toHaveLength(1);
});

test('a preloaded page is drawn in its first frame; preloading again fetches nothing more', async () => {
  const { page, fetches } = pageWithFetches();
  const preloaded = page.preload();
  fetches[0].resolve({ default: Fetched });
  await preloaded;
  // This call gets the promise already kept by the first one, so the loader is not run again.
  await page.preload();
  show(page);
  // No waiting here: the initial state picks up the loaded component, so the first render must
  // already show it.
  expect(screen.getByText('fetched page')).toBeOnTheScreen();
  expect(fetches).toHaveLength(1);
});

test('a failed fetch offers a retry that fetches again; a failed preload is fetched again when shown', async () => {
  const { page, fetches } = pageWithFetches();
  const preloaded = page.preload();
  fetches[0].reject(new Error('chunk refused'));
  await expect(preloaded).rejects.toThrow('chunk refused');

  show(page);
  // The rejection cleared the kept promise, so mounting the page starts a second fetch instead of
  // repeating the first failure.
  expect(fetches).toHaveLength(2);
  await act(async () => fetches[1].reject(new Error('offline')));
  expect(screen.getByText(PAGE_LOAD_FAILED)).toBeOnTheScreen();
  expect(screen.queryByText('fetched page')).toBeNull();

  // Retry clears the failure and raises the attempt count, which reruns the effect. The error text
  // is therefore gone while the third fetch is still pending.
  await act(async () => fireEvent.press(screen.getByText('重试')));
  expect(fetches).toHaveLength(3);
  expect(screen.queryByText(PAGE_LOAD_FAILED)).toBeNull();
  await act(async () => fetches[2].resolve({ default: Fetched }));
  expect(screen.getByText('fetched page')).toBeOnTheScreen();
});
