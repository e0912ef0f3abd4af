/*
 * Checks which addresses the web view page loads and how it wires the native view. Each test opens
 * the route by its location string, so the address and title pass through the router's parameter
 * parsing first. The tests then read the props given to the replaced web view and call its
 * callbacks, as the native side would.
 */
import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { PaperProvider } from 'react-native-paper';
import { WebView } from 'react-native-webview';
import WebViewPage from './WebViewPage';

// The platform's web view is a native view that jest has no binary for: a stand-in keeps the props the page
// hands it, so the page's wiring (address, gate, progress) can be driven as the web view would.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory fetches View itself instead of using an
  // imported one.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

/**
 * The Slot in the layout renders the matched route inside PaperProvider, as the page uses Paper's
 * app bar.
 */
function open(location: string) {
  return renderRouter(
    {
      _layout: () => (
        <PaperProvider>
          <Slot />
        </PaperProvider>
      ),
      webview: WebViewPage,
    },
    { initialUrl: location },
  );
}

/**
 * Both values are encoded, so an address with its own ? or & stays one parameter and a leading
 * blank survives.
 */
const location = (url: string, title = '用户协议') =>
  `/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`;

/**
 * Looked up anew on each call, so the props are those of the latest render.
 */
function webView() {
  return screen.UNSAFE_getByType(WebView);
}

test('without values the page refuses, under an empty title', async () => {
  open('/webview');
  expect(await screen.findByText('链接不支持在应用内打开')).toBeTruthy();
  // The refusal text alone would not prove that nothing was loaded, so the absence of the web view
  // is checked as well.
  expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
});

test.each([
  ['a plain address of another host', 'http://www.example.com/agreement.html'],
  ['a payment-app scheme', 'alipays://platformapi/startapp'],
])('%s is refused under its title', async (_what, url) => {
  open(location(url, '活动'));
  expect(await screen.findByText('链接不支持在应用内打开')).toBeTruthy();
  expect(screen.getByText('活动')).toBeTruthy();
});

// The rule trims the address only for its check; the web view receives the untrimmed text.
test('a secure address with a leading blank loads as given, under its title', async () => {
  open(location(' https://www.example.com/agreement.html'));
  expect(await screen.findByText('用户协议')).toBeTruthy();
  expect(webView().props.source).toEqual({ uri: ' https://www.example.com/agreement.html' });
});

test('a development build opens a plain address of the LAN', async () => {
  // The page's policy takes its development flag from __DEV__, so the plain LAN address passes
  // only while this holds.
  expect(__DEV__).toBe(true);
  open(location('http://192.168.1.20:8080/page'));
  await screen.findByText('用户协议');
  expect(webView().props.source).toEqual({ uri: 'http://192.168.1.20:8080/page' });
});

test('navigations inside the page go only to the page itself and to allowed addresses; every scheme is asked', async () => {
  const page = 'https://www.example.com/agreement.html';
  open(location(page));
  await screen.findByText('用户协议');
  // Calls the gate the way the web view does before a navigation; true lets it go on.
  const ask = (url: string) => webView().props.onShouldStartLoadWithRequest({ url }) as boolean;
  // In order: the page itself, another secure address, a plain address off the LAN and an app
  // scheme. The third is refused even in this development build.
  expect([ask(page), ask('https://www.example.com/privacy.html'), ask('http://other.example/'), ask('intent://x#Intent;end')]).toEqual([
    true,
    true,
    false,
    false,
  ]);
  // With a narrower whitelist, react-native-webview hands other schemes to the system without
  // asking the callback, so the gate would not see them.
  expect(webView().props.originWhitelist).toEqual(['*']);
  expect(webView().props.setSupportMultipleWindows).toBe(false);
});

test('the progress bar shows only while a load is under way', async () => {
  open(location('https://www.example.com/agreement.html'));
  await screen.findByText('用户协议');
  // Progress begins at 0, which counts as no load under way.
  expect(screen.queryByTestId('web-progress')).toBeNull();
  act(() => {
    // 0.4 becomes 40 percent, inside the open range from 0 to 100, so the bar appears.
    webView().props.onLoadProgress({ nativeEvent: { progress: 0.4 } });
  });
  expect(screen.getByTestId('web-progress')).toBeTruthy();
  act(() => {
    // The end of a load sets 100 whatever was last reported, which hides the bar.
    webView().props.onLoadEnd({ nativeEvent: {} });
  });
  expect(screen.queryByTestId('web-progress')).toBeNull();
});
