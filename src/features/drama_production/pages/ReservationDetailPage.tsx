/*
 * Shows one production from the route's id and picks between a spinner, an error view and the full
 * content according to that id's notifier. The first load starts in an effect after mounting, and
 * the same loadData call serves the retry button, the pull to refresh and the reload after a vote.
 * Reserving runs through a separate page session, so its progress does not pass through the
 * notifier. Further comment pages are requested from the scroll handler.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { useFamilyNotifier, useNotifierState } from '@/core/state/useProvider';
import { usePageSession } from '@/core/state/usePageSession';
import { Palette } from '@/core/theme/palette';
import { shareText } from '@/core/utils/shareText';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { DetailTopBar, useDetailTopBar } from '@/core/widgets/DetailTopBar';
import { detailHeaderHeight } from '@/core/widgets/detailHeader';
import { isNearEnd } from '@/core/widgets/nearEnd';
import { LONG_SNACK_MS, showSnack } from '@/core/widgets/snackbar';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { reservationDetailProvider, type ReservationDetailNotifier } from '../notifiers/reservationDetailNotifier';
import { ReserveSession } from '../notifiers/reserveSession';
import { productionShareText } from '../productionShare';
import { ProductionCommentSection } from '../widgets/ProductionCommentSection';
import { ProductionHeader } from '../widgets/ProductionHeader';
import { ProductionInfoSection } from '../widgets/ProductionInfoSection';
import { ProductionRoleSection } from '../widgets/ProductionRoleSection';
import { ProductionVoteSection } from '../widgets/ProductionVoteSection';

/**
 * How close to the end, in layout units, scrolling must come before more comments are requested.
 * With 2000 of content in an 800 high viewport, that is from an offset of about 1000.
 */
const COMMENTS_WITHIN = 200;

/**
 * The refresh control can stay at false: while a load is running without a detail, the page shows
 * the spinner in place of this view.
 */
function ErrorView({ message, notifier }: { message: string; notifier: ReservationDetailNotifier }) {
  return (
    <ScrollView
      contentContainerStyle={styles.errorView}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void notifier.loadData()} />}
    >
      <MaterialIcons name="error-outline" size={56} color={Palette.grey400} />
      <AppText style={styles.errorText}>{message}</AppText>
      <AppButton mode="contained" onPress={() => void notifier.loadData()}>
        重试
      </AppButton>
    </ScrollView>
  );
}

/**
 * Must be mounted only once the notifier holds a detail, because the non-null assertion below
 * relies on it. The page checks this before rendering it.
 */
function Content({ productionId, notifier }: { productionId: number; notifier: ReservationDetailNotifier }) {
  const { width } = useWindowDimensions();
  // The header and the top bar take the same height, so the point where the bar appears follows
  // the header when the window width changes.
  const headerHeight = detailHeaderHeight(width);
  const detail = useNotifierState(notifier, (s) => s.detail)!;
  const reloading = useNotifierState(notifier, (s) => s.isLoading);
  const topBar = useDetailTopBar(headerHeight);
  // The sign-in state is read when the session asks for it, so a login completed after the page
  // opened counts on the next press.
  const { session: reserve, state: reserveState } = usePageSession(
    () =>
      new ReserveSession({
        reserve: () => ApiService.reserveProduction(productionId),
        isSignedIn: () => authProvider.read().state.isAuthenticated,
        openLogin: () => void AppRouter.push(Routes.login()),
        showSnack: (message) => showSnack(message, LONG_SNACK_MS),
      }),
  );

  // Reads the notifier's state directly, so each event sees the current flags and not those of the
  // last render. Scroll events can arrive about every 16 ms, and the loading flag keeps them from
  // requesting the same page again. Content shorter than the viewport, say 600 in 800, would count
  // as near its end without any scrolling, hence the check for a positive difference.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    topBar.onScroll(event);
    const { contentSize, layoutMeasurement } = event.nativeEvent;
    const { commentsLoadingMore, commentsHasMore } = notifier.state;
    const scrollable = contentSize.height - layoutMeasurement.height > 0;
    if (scrollable && isNearEnd(event.nativeEvent, COMMENTS_WITHIN) && !commentsLoadingMore && commentsHasMore) {
      void notifier.loadMoreComments();
    }
  };

  const share = async () => {
    const message = await shareText(productionShareText(productionId, detail.title));
    // A null result means there is nothing to tell the user.
    if (message !== null) showSnack(message, LONG_SNACK_MS);
  };

  return (
    <View style={styles.page}>
      <ScrollView
        testID="production-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={reloading} onRefresh={() => void notifier.loadData()} />}
      >
        <ProductionHeader
          detail={detail}
          width={width}
          height={headerHeight}
          reserving={reserveState.reserving}
          reserved={detail.isReserved || reserveState.reserved}
          onReserve={() => void reserve.reserve()}
          onShare={() => void share()}
        />
        <ProductionInfoSection detail={detail} />
        <ProductionRoleSection roles={detail.roleList} />
        <ProductionVoteSection
          productionId={productionId}
          leads={detail.maleLeads}
          onlineAt={detail.onlineAt}
          onVoted={() => notifier.loadData()}
        />
        <ProductionCommentSection productionId={productionId} />
        <View style={styles.end} />
      </ScrollView>
      <DetailTopBar shown={topBar.shown} picture={null} name={detail.title} />
    </View>
  );
}

// One drama production: cover, reservation, facts, roles, the casting vote and the comments. A reload
// while the production is shown happens behind it, so drafts, open replies and the scroll position stay.
export default function ReservationDetailPage() {
  // An id that is not a number reads as 0 and is then loaded like any other, so the error view
  // shows the failure of that request.
  const { id } = Routes.reservationDetail.read(useLocalSearchParams());
  const notifier = useFamilyNotifier(reservationDetailProvider, id);
  // The page itself needs to know only whether a detail exists; Content reads the detail from the
  // notifier.
  const hasDetail = useNotifierState(notifier, (s) => s.detail !== null);
  const isLoading = useNotifierState(notifier, (s) => s.isLoading);
  const errorMessage = useNotifierState(notifier, (s) => s.errorMessage);

  // Runs again when another id brings another notifier. A notifier that already holds a detail is
  // loaded again too, with its content staying on screen.
  useEffect(() => {
    void notifier.loadData();
  }, [notifier]);

  // Tested before loading and error, so neither a running nor a failed reload replaces the
  // content. The key remounts Content when the id changes, so the reserve session of one
  // production is not carried over to another.
  if (hasDetail) return <Content key={id} productionId={id} notifier={notifier} />;
  // Before the first answer (the first frame included) the page waits; only a failed load shows the error.
  if (isLoading || errorMessage === null) {
    return (
      <View style={[styles.page, styles.centred]}>
        <ActivityIndicator testID="production-loading" size="large" />
      </View>
    );
  }
  return <ErrorView message={errorMessage} notifier={notifier} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  errorView: { flexGrow: 1, alignItems: 'center', paddingTop: 160, gap: 16, backgroundColor: Palette.white },
  errorText: { color: Palette.grey600, fontSize: 14, textAlign: 'center', paddingHorizontal: 32 },
  end: { height: 24 },
});
