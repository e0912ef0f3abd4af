import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { ReelvistaApp } from '@/app';
import { UserModel } from '@/core/models/account';
import { AppRouter } from '@/core/router/appRouter';
import { AppText } from '@/core/widgets/AppText';
import { authProvider } from './notifiers/authNotifier';
import { signInFirst } from './signInFirst';

function setSignedIn(signedIn: boolean): void {
  const user = signedIn ? UserModel.fromJson({ id: 1, nickname: '小王', createdAt: '2024-01-01T00:00:00Z' }) : null;
  authProvider.read().store.setState({ isLoading: false, isAuthenticated: signedIn, user, errorMessage: null }, true);
}

function ActionPage() {
  const [outcome, setOutcome] = useState('waiting');
  return (
    <Pressable onPress={() => void signInFirst('请先登录后收藏').then((signedIn) => setOutcome(String(signedIn)))}>
      <AppText>{`favourite: ${outcome}`}</AppText>
    </Pressable>
  );
}

// The ways a login page can end: signed in and closed, left by back, or signed in and left by back.
function LoginProbe() {
  return (
    <>
      <Pressable
        onPress={() => {
          setSignedIn(true);
          AppRouter.pop(true);
        }}
      >
        <AppText>sign in</AppText>
      </Pressable>
      <Pressable onPress={() => router.back()}>
        <AppText>back</AppText>
      </Pressable>
      <Pressable
        onPress={() => {
          setSignedIn(true);
          router.back();
        }}
      >
        <AppText>sign in, then back</AppText>
      </Pressable>
    </>
  );
}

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
