/*
 * Shows the referral screen: programme text with rates, invite code, earnings and the list of
 * invited people. On mount it asks the notifier for a full load; a pull asks for a refresh, and
 * scrolling near the end asks for the next page. What is drawn follows from two states, the
 * notifier's own and that of its nested invitation list. The wording comes from the rules module
 * and the cards from their own widgets, so this component mainly wires them together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Env } from '@/core/constants/env';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { useNotifier, useNotifierState } from '@/core/state/useProvider';
import { usePageLifetime } from '@/core/state/usePageLifetime';
import { Palette } from '@/core/theme/palette';
import { shareText } from '@/core/utils/shareText';
import { AppText } from '@/core/widgets/AppText';
import { LoadMoreFooter } from '@/core/widgets/LoadMoreFooter';
import { loadMoreFooter } from '@/core/widgets/loadMoreFooter';
import { nearEndListener } from '@/core/widgets/nearEnd';
import { PageErrorView } from '@/core/widgets/PageErrorView';
import { showSnack } from '@/core/widgets/snackbar';
import { TitleBar } from '@/core/widgets/TitleBar';
import { referralNotifierProvider } from '../notifiers/referralNotifier';
import { inviteShareText, ratesLine } from '../referralRules';
import { DescriptionCard, EarningsCard, InviteCodeCard } from '../widgets/ReferralCards';
import { InvitationRow } from '../widgets/InvitationRow';

export default function ReferralPage() {
  const notifier = useNotifier(referralNotifierProvider);
  const state = useNotifierState(notifier, (s) => s);
  // The rows and paging flags sit in the nested notifier and need this second subscription;
  // without it an appended page would not redraw the list.
  const list = useNotifierState(notifier.invitations, (s) => s);
  const lifetime = usePageLifetime();

  useEffect(() => {
    // Runs again if `useNotifier` hands over another instance, so a replaced notifier gets loaded
    // too.
    void notifier.loadData();
  }, [notifier]);

  const share = async (code: string) => {
    const message = await shareText(inviteShareText(code, Env.siteBaseUrl));
    // A null message means there is nothing to tell. The user may have left while the share was
    // pending, so the page must still be alive before a message is shown.
    if (message !== null && !lifetime.disposed) showSnack(message);
  };

  // Shared by the error view and the list, so pulling down works in both.
  const refresh = <RefreshControl refreshing={state.isRefreshing} onRefresh={() => void notifier.loadData({ isRefresh: true })} />;
  const body = (() => {
    // Set by a full load. A pull sets `isRefreshing` instead, which keeps the list on screen under
    // its spinner.
    if (state.isLoading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="正在加载" />
        </View>
      );
    }
    // Takes over the page only when there is no record. After a failed refresh the old record is
    // still there, so the list stays.
    if (state.errorMessage !== null && state.me === null) {
      return <PageErrorView text="加载失败" onRetry={() => void notifier.loadData()} refreshControl={refresh} />;
    }
    // Still null on the very first render, before the effect has started the load; the header then
    // shows the description without the two cards.
    const me = state.me;
    // Built from the list's flags, not the page's: a failed further page shows in the footer,
    // where retry calls `loadMore` and leaves the loaded rows alone.
    const footer = loadMoreFooter({ hasMore: list.hasMore, isLoadingMore: list.isLoadingMore, failed: list.loadMoreError !== null });
    return (
      <FlatList
        data={list.items}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <InvitationRow item={item} />}
        contentContainerStyle={styles.content}
        refreshControl={refresh}
        onScroll={nearEndListener(200, () => void notifier.loadMore())}
        scrollEventThrottle={16}
        alwaysBounceVertical
        ListHeaderComponent={
          <>
            <DescriptionCard ratesLine={ratesLine(state.settings)} />
            {me !== null && (
              <>
                <View style={styles.gap16} />
                <InviteCodeCard inviteCode={me.inviteCode} onShare={() => void share(me.inviteCode)} />
                <View style={styles.gap16} />
                <EarningsCard me={me} onWithdraw={() => void AppRouter.push(Routes.withdrawalRebate())} />
              </>
            )}
            <AppText style={styles.heading}>邀请记录</AppText>
          </>
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <MaterialIcons name="group" size={56} color={Palette.grey400} />
            <AppText style={styles.emptyText}>暂无邀请记录</AppText>
          </View>
        }
        ListFooterComponent={<LoadMoreFooter shown={footer} onRetry={() => void notifier.loadMore()} style={styles.footer} />}
      />
    );
  })();

  // The title bar stands outside the body, so the back button is there during loading and after an
  // error as well.
  return (
    <View style={styles.page}>
      <TitleBar title="邀请返利" onBack={() => AppBackHandler.goBackOrHome()} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  gap16: { height: 16 },
  heading: { marginTop: 24, marginBottom: 12, fontSize: 16, fontWeight: 'bold', color: Palette.textPrimary },
  empty: { alignItems: 'center', paddingVertical: 60 },
  emptyText: { marginTop: 8, fontSize: 14, color: Palette.grey500 },
  footer: { margin: 16 },
});
