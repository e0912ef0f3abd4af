/*
 * Joins the profile flows to the app's providers, service, router and dialogs, and renders the
 * page from their state. The session is created once with functions that reach those parts when
 * called; the page subscribes to the providers itself for what it draws. A tap goes to the session
 * or to the router, and the resulting change comes back as session or provider state and renders
 * the page again. The dialogs' elements must stay in the rendered tree, since the session waits
 * for their results.
 */
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { usePageSession } from '@/core/state/usePageSession';
import { useProviderState } from '@/core/state/useProvider';
import { Palette } from '@/core/theme/palette';
import { AppBarTitle } from '@/core/widgets/AppBarTitle';
import { LONG_SNACK_MS, showSnack } from '@/core/widgets/snackbar';
import { useAwaitableDialog } from '@/core/widgets/useAwaitableDialog';
import { AppUpdateStatus, appUpdateProvider } from '@/features/app_update/notifiers/appUpdateNotifier';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { notificationsProvider, totalUnread } from '@/features/notifications/notifiers/notificationsNotifier';
import { pickAvatarImage } from '../avatarPicker';
import { profileProvider } from '../notifiers/profileNotifier';
import { ProfilePageSession } from '../notifiers/profilePageSession';
import { InviteCodeDialog, LogoutDialog, NicknameDialog } from '../widgets/ProfileDialogs';
import { ProfileMenu, type MenuItem } from '../widgets/ProfileMenu';
import { UserCard } from '../widgets/UserCard';

/**
 * How the session asks the user: each call opens a dialog and resolves with its result, or with
 * null when it is dismissed.
 */
type Dialogs = {
  nickname: (current: string) => Promise<string | null>;
  inviteCode: () => Promise<string | null>;
  logout: () => Promise<boolean | null>;
};

/**
 * Each function calls read() at the moment of use and keeps no notifier, so a flow works with the
 * state at that time and not at creation.
 */
function createSession(dialogs: Dialogs): ProfilePageSession {
  return new ProfilePageSession({
    isSignedIn: () => authProvider.read().state.isAuthenticated,
    loadProfile: () => profileProvider.read().loadData(),
    loadMessages: () => notificationsProvider.read().loadData(),
    checkForUpdate: () => appUpdateProvider.read().checkForUpdate(),
    getInvitationStatus: () => ApiService.getInvitationStatus(),
    updateNickname: (nickname) => profileProvider.read().updateNickname(nickname),
    pickImage: pickAvatarImage,
    uploadImage: (path, fileName) => ApiService.uploadImage(path, fileName),
    updateAvatar: (url) => profileProvider.read().updateAvatar(url),
    bindInviteCode: (code) => ApiService.bindInviteCode(code),
    logout: () => profileProvider.read().logout(),
    showNicknameDialog: dialogs.nickname,
    showInviteCodeDialog: dialogs.inviteCode,
    showLogoutDialog: dialogs.logout,
    // Navigation is started and not awaited; void drops the result to fit the session's plain
    // callback.
    go: (location) => void AppRouter.go(location),
    showSnack: (message) => showSnack(message, LONG_SNACK_MS),
  });
}

// The profile tab: the user's card and the menu of personal pages. Signed out it shows nothing and goes to the login page.
export default function ProfilePage() {
  // The first type is what show passes in, here the current nickname, and the second is what close
  // hands back. The element is placed at the end of the page.
  const nicknameDialog = useAwaitableDialog<string, string>((current, close) => <NicknameDialog current={current} close={close} />);
  const inviteDialog = useAwaitableDialog<null, string>((_request, close) => <InviteCodeDialog close={close} />);
  const logoutDialog = useAwaitableDialog<null, boolean>((_request, close) => <LogoutDialog close={close} />);
  // The wrappers look the dialogs up only when a flow opens one.
  const { session, state } = usePageSession(() =>
    createSession({
      nickname: (current) => nicknameDialog.show(current),
      inviteCode: () => inviteDialog.show(null),
      logout: () => logoutDialog.show(null),
    }),
  );
  const signedIn = useProviderState(authProvider, (s) => s.isAuthenticated);
  // Stands in for the profile until that has loaded, so the card has a name from the first frame.
  const signedInUser = useProviderState(authProvider, (s) => s.user);
  const profileUser = useProviderState(profileProvider, (s) => s.user);
  const balance = useProviderState(profileProvider, (s) => s.coinBalance);
  // Kept in the component and not in the session, because only the pull-to-refresh spinner uses
  // it.
  const [refreshing, setRefreshing] = useState(false);
  const unread = useProviderState(notificationsProvider, totalUnread);
  // Selects a boolean, so the menu learns only whether an update waits, not which one.
  const updateAvailable = useProviderState(appUpdateProvider, (s) => s.status === AppUpdateStatus.updateAvailable);

  // Signed out, every build ends on the login page.
  useEffect(() => {
    // Without a dependency list this runs after each render, so it also catches a sign-out that
    // happens while the page is open. The path check keeps it from navigating again once the login
    // page is reached.
    if (!signedIn && !session.disposed && AppRouter.path !== Routes.login()) void AppRouter.go(Routes.login());
  });

  // Must stay below all hooks: returning before one of them would change the hook order between
  // signed-in and signed-out renders.
  if (!signedIn) return <View style={styles.page} />;

  // Both can be null; the card then shows its own text for a missing user.
  const user = profileUser ?? signedInUser;
  // Returns a handler and does not navigate by itself: push(Routes.settings()) in the list below
  // runs during render, and the route opens only on the tap.
  const push = (location: string) => () => void AppRouter.push(location);
  // Titles must differ from each other, because the menu uses them as React keys and as
  // accessibility labels.
  const menu: MenuItem[] = [
    { icon: 'notifications-none', title: '消息中心', badgeCount: unread, onPress: push(Routes.notifications()) },
    { icon: 'bookmark-border', title: '我的追剧', onPress: push(Routes.subscriptions()) },
    { icon: 'favorite-border', title: '我的收藏', onPress: push(Routes.favorites()) },
    { icon: 'star-border', title: '我的明星', onPress: push(Routes.myStars()) },
    { icon: 'event-available', title: '我的预约', onPress: push(Routes.myReservations()) },
    { icon: 'history', title: '观看历史', onPress: push(Routes.watchHistory()) },
    { icon: 'shopping-bag', title: '已购剧目', onPress: push(Routes.myDramas()) },
    { icon: 'receipt-long', title: '消费流水', onPress: push(Routes.coinTransactions()) },
    { icon: 'workspace-premium', title: '加入创作者计划', onPress: push(Routes.creatorApplication()) },
    { icon: 'settings', title: '设置', updateTag: updateAvailable, onPress: push(Routes.settings()) },
    { icon: 'logout', title: '退出登录', destructive: true, onPress: () => void session.confirmLogout() },
  ];
  const refresh = async () => {
    setRefreshing(true);
    await session.refresh();
    // The page may have closed while the loads ran; its state is then left alone.
    if (!session.disposed) setRefreshing(false);
  };
  // Hidden only once the status is known and says invited: loaded false with invited false shows
  // it, loaded true with invited true hides it.
  const inviteButtonShown = !state.invitationLoaded || !state.invited;

  return (
    <View style={styles.page}>
      <Appbar.Header>
        <AppBarTitle title="我的" />
        {inviteButtonShown && (
          <Appbar.Action icon="ticket-confirmation-outline" accessibilityLabel="输入邀请码" onPress={() => void session.enterInviteCode()} />
        )}
      </Appbar.Header>
      <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}>
        <UserCard
          user={user}
          balance={balance}
          failedAvatarUrl={state.failedAvatarUrl}
          uploading={state.uploading}
          onAvatarPress={() => void session.pickAvatar()}
          onAvatarError={(url) => session.avatarFailed(url)}
          onEditNickname={() => void session.editNickname(user?.nickname ?? '')}
          onRecharge={push(Routes.recharge())}
          onReferral={push(Routes.referral())}
        />
        <ProfileMenu items={menu} />
      </ScrollView>
      {nicknameDialog.element}
      {inviteDialog.element}
      {logoutDialog.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
});
