/*
 * Checks that signInFirst shows its message, opens the login page over the caller and answers only
 * once that page has gone. The third case signs in and then leaves by going back, yet expects
 * true: the answer is read from the sign-in state, not from how the page was closed.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { ReelvistaApp } from '@/app';
import { AppText } from '@/core/widgets/AppText';
import { signInFirst } from './signInFirst';
import { LoginProbe, setSignedIn } from '../../../test/pageProbes';

function ActionPage() {
  // Stays 'waiting' until the promise completes, so an early answer would be visible.
  const [outcome, setOutcome] = useState('waiting');
  return (
    <Pressable onPress={() => void signInFirst('请先登录后收藏').then((signedIn) => setOutcome(String(signedIn)))}>
      <AppText>{`favourite: ${outcome}`}</AppText>
    </Pressable>
  );
}

// The sign-in state outlives a test; without this, the 'back' case would inherit the sign-in of
// the case before it.
beforeEach(() => setSignedIn(false));

test.each([
  ['sign in', 'true'],
  ['back', 'false'],
  ['sign in, then back', 'true'],
])('the message, the login page over the page, and after "%s" the answer %s', async (leave, answer) => {
  const app = renderRouter({ _layout: ReelvistaApp, index: ActionPage, login: LoginProbe }, { initialUrl: '/' });
  fireEvent.press(await screen.findByText('favourite: waiting'));
  expect(await screen.findByText('请先登录后收藏')).toBeOnTheScreen();
  expect(await screen.findByText('sign in')).toBeOnTheScreen();
  expect(app.getPathname()).toBe('/login');
  // Nothing is answered while the login page is there.
  expect(screen.queryByText(/favourite: (true|false)/)).toBeNull();
  await act(async () => fireEvent.press(screen.getByText(leave)));
  expect(await screen.findByText(`favourite: ${answer}`)).toBeOnTheScreen();
  expect(app.getPathname()).toBe('/');
});
