import { router, useLocalSearchParams } from 'expo-router';
import { Pressable } from 'react-native';
import { UserModel } from '@/core/models/account';
import { AppRouter } from '@/core/router/appRouter';
import { AppText } from '@/core/widgets/AppText';
import { authProvider } from '@/features/auth/notifiers/authNotifier';

// The user page tests sign in as: enough coins for an unlock, a real phone, an avatar.
export const PAGE_TEST_USER = UserModel.fromJson({
  id: 1,
  phone: '13800138000',
  nickname: '追剧小王',
  avatarUrl: 'http://img/1.svg',
  coinBalance: 100,
  createdAt: '2024-01-01T00:00:00Z',
});

// Puts the sign-in state where a finished sign-in or sign-out leaves it, without the service.
export function setSignedIn(signedIn: boolean, user: UserModel = PAGE_TEST_USER): void {
  authProvider
    .read()
    .store.setState({ isLoading: false, isAuthenticated: signedIn, user: signedIn ? user : null, errorMessage: null }, true);
}

// Stands for the login page: says where it would lead back to, and ends the ways the real one can end.
export function LoginProbe() {
  const { redirect } = useLocalSearchParams<{ redirect?: string }>();
  return (
    <>
      <AppText>{redirect === undefined ? 'login page' : `login page for ${redirect}`}</AppText>
      {/* Signed in and closed with true, as the login page does when nothing is under it to go to. */}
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

// Stands for the episode player: shows the location's arguments.
export function PlayerProbe() {
  const { episodeId, dramaId, initialPosition } = useLocalSearchParams<Record<string, string>>();
  return <AppText>{`player ${episodeId} drama ${dramaId} at ${initialPosition}`}</AppText>;
}
