/*
 * Draws the stars tab from two sources: the stars provider's state, which carries the content,
 * loading flag and errors, and a page session, whose state holds the query and the banner index.
 * Typing, banner taps, search retries and pulls to refresh go to the session, and the new state
 * comes back through the two hooks. Without cached content a first load or its failure takes the
 * whole page; otherwise the page scrolls under a floating header. A current search replaces the
 * banner, ranking and productions but leaves the header in place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppButton } from '@/core/widgets/AppButton';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ArtistRankingType } from '@/core/models/codes';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { usePageSession } from '@/core/state/usePageSession';
import { useNotifier, useProviderState } from '@/core/state/useProvider';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { LONG_SNACK_MS, showSnack } from '@/core/widgets/snackbar';
import { starsDramaProductionsProvider, STRIP } from '@/features/stars/notifiers/starsDramaProductions';
import { STARS_SEARCH_FAILED, StarsState, starsProvider } from '@/features/stars/notifiers/starsNotifier';
import { StarsPageSession } from '@/features/stars/notifiers/starsPageSession';
import { ArtistRankingPreviewSection } from '@/features/stars/widgets/ArtistRankingPreviewSection';
import { DramaProductionSection } from '@/features/stars/widgets/DramaProductionSection';
import { floatingHeaderShown } from '@/features/stars/widgets/floatingHeader';
import { StarsBanner } from '@/features/stars/widgets/StarsBanner';
import { STARS_HEADER_HEIGHT, StarsHeader } from '@/features/stars/widgets/StarsHeader';
import { StarsSearchArea } from '@/features/stars/widgets/StarsSearchArea';

/**
 * Used both for the content's side padding and for the inner width worked out below, so the two
 * stay in step.
 */
const MARGIN = 12;

export default function StarsPage() {
  const notifier = useNotifier(starsProvider);
  const state = useProviderState(starsProvider, (s) => s);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { session, state: page } = usePageSession(
    () =>
      new StarsPageSession({
        notifier,
        // STRIP is the key DramaProductionSection uses too, so this refreshes the notifier that
        // section draws from. When peek yields nothing, a resolved promise stands in and the
        // caller can still await the result.
        refreshProductions: () => starsDramaProductionsProvider.peek(STRIP)?.refresh() ?? Promise.resolve(),
        getProductionDetail: (id) => ApiService.getDramaProductionDetail(id),
        push: (location) => void AppRouter.push(location),
        showSnack: (message) => showSnack(message, LONG_SNACK_MS),
        nextFrame: (run) => void requestAnimationFrame(run),
      }),
  );
  const [headerShown, setHeaderShown] = useState(true);
  // A ref, since noting the last offset must not redraw the page by itself.
  const lastY = useRef(0);
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = async () => {
    setRefreshing(true);
    // The finally clause ends the pull indicator even when the refresh rejects; otherwise it would
    // spin on.
    try {
      await session.refresh();
    } finally {
      setRefreshing(false);
    }
  };
  // StarsHeader works out the same sum for its own height, so both must change together. With a
  // top inset of 47 it gives 112 + 47 = 159, and the content starts 4 lower, at 163.
  const headerHeight = STARS_HEADER_HEIGHT + insets.top;
  // The offset moves the pull indicator below the floating header, which would otherwise cover it.
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} progressViewOffset={headerHeight} />;

  // The returns below leave early, so hooks belong above this point to run in the same order on
  // each render.
  const hasCache = StarsState.hasCache(state);
  if (state.isLoading && !hasCache) {
    return (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.centre}>
        <ActivityIndicator size="large" />
      </ScrollView>
    );
  }
  // A failed search is left out because StarsSearchArea shows that failure with its own retry.
  if (state.errorMessage !== null && state.errorMessage !== STARS_SEARCH_FAILED && !hasCache) {
    return (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.errorView} alwaysBounceVertical>
        <MaterialIcons name="cloud-off" size={64} color={Palette.grey500} />
        <AppText style={styles.errorText}>{state.errorMessage}</AppText>
        <AppButton mode="text" onPress={() => void notifier.loadData()}>
          重试
        </AppButton>
      </ScrollView>
    );
  }

  // A window 375 wide leaves 375 - 24 = 351 for the sections.
  const inner = width - MARGIN * 2;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    setHeaderShown((shown) => floatingHeaderShown(shown, lastY.current, y, headerHeight));
    lastY.current = y;
  };

  let blocks: ReactNode;
  if (StarsState.isSearchCurrent(state)) {
    blocks = <StarsSearchArea state={state} width={inner} onRetry={() => session.retrySearch()} />;
  } else {
    // The banner unmounts while a search is shown; its index lives in the session state, so the
    // carousel can start again from that index.
    blocks = (
      <>
        <StarsBanner
          banners={state.banners}
          width={inner}
          onTap={(banner) => void session.onBannerTap(banner)}
          redrawKey={state}
          index={page.bannerIndex}
          onIndexChange={(index) => session.showBanner(index)}
        />
        <ArtistRankingPreviewSection title="人气男艺人" gender={ArtistRankingType.MALE} items={state.malePreview} width={inner} />
        <DramaProductionSection width={inner} />
      </>
    );
  }

  return (
    <View style={styles.page}>
      <ScrollView
        refreshControl={refreshControl}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingTop: headerHeight + 4 }]}
      >
        {blocks}
      </ScrollView>
      <StarsHeader
        shown={headerShown}
        query={page.query}
        onQueryChange={(text) => session.onQueryChanged(text)}
        onClear={() => session.clearQuery()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  errorView: { flexGrow: 1, alignItems: 'center', paddingTop: 160, paddingHorizontal: 24 },
  errorText: { marginTop: 12, marginBottom: 8, fontSize: 14, color: Palette.grey500, textAlign: 'center' },
  content: { paddingHorizontal: MARGIN, paddingBottom: 24, minHeight: '100%' },
});
