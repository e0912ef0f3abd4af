/*
 * Shows the signed-in user's watch history as a paged list and opens the player from a row. The
 * list state lives in the shared provider, so the page only subscribes to it, triggers the load
 * through the sign-in hook and hands the notifier to the list widget. When the hook reports no
 * session, the list gets a sign-in prompt in place of null.
 */
import { StyleSheet, View } from 'react-native';
import type { WatchHistory } from '@/core/models/account';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { useNotifier } from '@/core/state/useProvider';
import { Palette } from '@/core/theme/palette';
import { InsetDivider } from '@/core/widgets/InsetDivider';
import { PagedList } from '@/core/widgets/PagedList';
import { TitleBar } from '@/core/widgets/TitleBar';
import { useSignedInLoad } from '@/features/auth/useSignedInLoad';
import { watchHistoryProvider } from '../notifiers/watchHistoryNotifier';
import { HistoryRow } from '../widgets/HistoryRow';
import { historyStartPosition } from '../widgets/historyRow';

/**
 * The drama id goes along with the episode id, and the start second comes from the same helper
 * that turns a zero or negative progress into 0.
 */
function playEpisode(history: WatchHistory): void {
  void AppRouter.push(
    Routes.player({ episodeId: history.episode.id, dramaId: history.drama.id, initialPosition: historyStartPosition(history) }),
  );
}

// The episodes the user has watched; a row reopens the player at the stored second.
export default function WatchHistoryPage() {
  const list = useNotifier(watchHistoryProvider);
  // The load is handed over as a callback instead of being called here, so signed out no request
  // is sent; the result also decides whether the prompt is shown.
  const signedIn = useSignedInLoad(list, (l) => l.load());
  return (
    <View style={styles.page}>
      <TitleBar title="观看历史" onBack={() => AppBackHandler.goBackOrHome()} />
      <PagedList
        list={list}
        keyOf={(history) => String(history.episode.id)}
        renderItem={(history) => <HistoryRow history={history} onPress={() => playEpisode(history)} />}
        empty={{ icon: 'history-toggle-off', text: '暂无观看记录' }}
        signInPrompt={signedIn ? null : { icon: 'history', text: '登录后查看观看历史' }}
        ItemSeparatorComponent={InsetDivider}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
});
