/*
 * Lists the productions the user has reserved, page by page, and opens a reservation's detail page
 * when its row is tapped. The list state belongs to a module-level provider rather than to the
 * component, so the page only reads it, and the reset hook can drop it without the page being
 * mounted. Loading goes through the sign-in hook, whose result also decides whether the list gets
 * a sign-in prompt.
 */
import { StyleSheet, View } from 'react-native';
import type { DramaProductionListItem } from '@/core/models/stars';
import { ApiService } from '@/core/network/apiService';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { PagedListNotifier, type PagedListState } from '@/core/state/pagedListNotifier';
import { Provider } from '@/core/state/provider';
import { useNotifier } from '@/core/state/useProvider';
import { registerUserStateReset } from '@/core/state/userStateResets';
import { Palette } from '@/core/theme/palette';
import { DramaListRow } from '@/core/widgets/DramaListRow';
import { InsetDivider } from '@/core/widgets/InsetDivider';
import { PagedList } from '@/core/widgets/PagedList';
import { TitleBar } from '@/core/widgets/TitleBar';
import { useSignedInLoad } from '@/features/auth/useSignedInLoad';

export type MyReservationsState = PagedListState<DramaProductionListItem>;
export type MyReservationsNotifier = PagedListNotifier<DramaProductionListItem>;

// The user's reservations: a pull to refresh keeps the rows on screen, a failed load shows the error view.
export const myReservationsProvider = new Provider<MyReservationsNotifier>(
  () =>
    new PagedListNotifier<DramaProductionListItem>({
      fetch: (page) => ApiService.getMyReservations(page),
      refreshShows: 'rows',
      failedReload: 'errorView',
      errorText: () => '加载失败，请稍后重试',
      // PagedList keys its rows by this same id, turned into a string, so the notifier and the
      // rendered rows agree on which item is which.
      keyOf: (item) => item.id,
    }),
);

// Runs when the module loads, so mounting the page again does not register it twice. The rows
// belong to one account; without this reset they could still be there for the next user.
registerUserStateReset(() => myReservationsProvider.invalidate());

export default function MyReservationsPage() {
  const list = useNotifier(myReservationsProvider);
  const signedIn = useSignedInLoad(list, (l) => l.load());
  return (
    <View style={styles.page}>
      <TitleBar title="我的预约" onBack={() => AppBackHandler.goBackOrHome()} />
      <PagedList
        list={list}
        keyOf={(item) => String(item.id)}
        renderItem={(item) => (
          <DramaListRow
            {...item}
            testID={`reservation-${item.id}`}
            onPress={() => void AppRouter.push(Routes.reservationDetail(item.id))}
          />
        )}
        empty={{ icon: 'event-busy', text: '暂无预约' }}
        signInPrompt={signedIn ? null : { icon: 'event', text: '登录后查看预约列表' }}
        ItemSeparatorComponent={InsetDivider}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
});
