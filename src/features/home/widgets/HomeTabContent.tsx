/*
 * Shows one tab of the home pager from the shared home state, picked out by the tab's index.
 * Without data or while loading it is a spinner, after a failure with no dramas an error view, and
 * otherwise a three-column grid headed by banners and ticker. Pulling down reloads this tab, and
 * scrolling near the end asks the notifier for more. The load-more footer is itself a grid cell,
 * placed right after the last drama.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppButton } from '@/core/widgets/AppButton';
import type { BannerItem, DramaListItem, HomePageTab } from '@/core/models/browse';
import { useNotifier, useProviderState } from '@/core/state/useProvider';
import { AppText } from '@/core/widgets/AppText';
import { LoadMoreFooter } from '@/core/widgets/LoadMoreFooter';
import { loadMoreFooter } from '@/core/widgets/loadMoreFooter';
import { nearEndListener } from '@/core/widgets/nearEnd';
import { usePageLifetime } from '@/core/state/usePageLifetime';
import { HOME_LOAD_MORE_FAILED, homeProvider } from '@/features/home/notifiers/homeNotifier';
import { pullGesture } from '@/platform/pullGesture';
import { CustomerTicker } from './CustomerTicker';
import { DramaCard } from './DramaCard';
import { HomeBanner } from './HomeBanner';
import { gridCell } from './homeLook';
import { Palette } from '@/core/theme/palette';

// Further pages are asked for within this distance of the end.
const LOAD_MORE_WITHIN = 200;
/**
 * Has to equal the margin in HomeBanner's area style, since the header hands the banner a width
 * reduced by two insets.
 */
const INSET = 12;
/**
 * gridCell subtracts two gaps as a fixed 20, so a change here needs the same change there or the
 * cards no longer fill the row.
 */
const GAP = 10;

/**
 * The kind tells the list's key, item type and content apart, so a footer cell never reaches the
 * code that reads a drama.
 */
type Cell = { kind: 'drama'; drama: DramaListItem } | { kind: 'footer' };
const FOOTER: Cell = { kind: 'footer' };

type Props = {
  index: number;
  tab: HomePageTab;
  width: number;
  onBannerTap: (banner: BannerItem) => void;
};

// One page of the home pager: the tab's banners, the ticker and its grid of dramas, with pull to refresh.
export function HomeTabContent({ index, tab, width, onBannerTap }: Props) {
  const notifier = useNotifier(homeProvider);
  // Undefined until the state holds an entry for this index, which the first check below treats
  // like loading.
  const data = useProviderState(homeProvider, (s) => s.tabData.get(index));
  const ticker = useProviderState(homeProvider, (s) => s.customerServiceText);
  const [refreshing, setRefreshing] = useState(false);
  const page = usePageLifetime();

  const refresh = useCallback(async () => {
    // This flag drives the pull spinner and is separate from the tab's own isLoading.
    setRefreshing(true);
    await notifier.loadTabData(index);
    // The page may have gone while the load was awaited, and then its state is left alone.
    if (!page.disposed) setRefreshing(false);
  }, [notifier, index, page]);

  // Memoised so that renders share one listener for as long as the notifier is the same.
  const onScroll = useMemo(() => nearEndListener(LOAD_MORE_WITHIN, () => void notifier.loadMore()), [notifier]);

  // At a width of 375 a card is (375 - 24 - 20) / 3 = 110.33 wide, while a grid column is 125. The
  // left paddings used below are 12, 7.33 and 2.67, which put the cards at 12, 132.33 and 252.67;
  // the last one ends at 363, 12 from the right edge.
  const cell = gridCell(width, INSET * 2);
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />;

  if (!data || data.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  // Only an error with nothing to show takes over the page. With dramas present the grid stays,
  // and a failed further page is reported by the footer cell. The retry button appears only where
  // the pull gesture is not available.
  if (data.errorMessage !== null && data.dramas.length === 0) {
    return (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.errorContent} alwaysBounceVertical>
        <MaterialIcons name="cloud-off" size={48} color={Palette.grey500} />
        <AppText style={styles.errorText}>{data.errorMessage}</AppText>
        {pullGesture.available ? null : (
          <AppButton mode="text" onPress={() => void refresh()}>
            重试
          </AppButton>
        )}
      </ScrollView>
    );
  }

  // The footer takes the next free cell: after 7 dramas it has position 7, the middle column of
  // the third row. With no dramas and no error it is the only cell.
  const cells: Cell[] = [...data.dramas.map((drama): Cell => ({ kind: 'drama', drama })), FOOTER];
  // Passing data as redrawKey restarts the carousel's timing whenever this tab's data object is
  // replaced. A null or blank ticker text leaves the ticker out altogether.
  const header = (
    <View style={styles.header}>
      <HomeBanner tab={tab} banners={data.banners} width={width - INSET * 2} onTap={onBannerTap} redrawKey={data} />
      {ticker !== null && ticker.trim() !== '' && <CustomerTicker text={ticker} />}
    </View>
  );

  // Keys combine id and position, so a drama that turns up on two pages does not produce the same
  // key twice.
  return (
    <FlashList
      data={cells}
      numColumns={3}
      keyExtractor={(item, i) => (item.kind === 'footer' ? 'footer' : `${item.drama.id}-${i}`)}
      getItemType={(item) => item.kind}
      // Pages are only ever added at the end; keeping the visible content's position would scroll a grid
      // mounted after a retry down to where its estimated cells ended.
      maintainVisibleContentPosition={{ disabled: true }}
      ListHeaderComponent={header}
      ListFooterComponent={<View style={styles.bottomInset} />}
      refreshControl={refreshControl}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      renderItem={({ item, index: position }) => (
        // Each column is a third of the width; the cards sit 12 from the edges and 10 apart.
        <View style={{ paddingLeft: INSET - (position % 3) * ((INSET * 2 - GAP) / 3), paddingBottom: GAP }}>
          <View style={[{ width: cell.width, height: cell.height }, item.kind === 'footer' && styles.footerCell]}>
            {item.kind === 'drama' ? (
              <DramaCard drama={item.drama} width={cell.width} />
            ) : (
              <LoadMoreFooter
                shown={loadMoreFooter({
                  hasMore: data.currentPage < data.totalPages,
                  isLoadingMore: data.isLoadingMore,
                  failed: data.errorMessage === HOME_LOAD_MORE_FAILED,
                })}
                moreShows="spinner"
                endText="没有更多了"
                onRetry={() => void notifier.loadMore()}
              />
            )}
          </View>
        </View>
      )}
    />
  );
}

/**
 * The last row already has the gap of 10 below it, so the bottom inset adds just 2 to reach 12.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorContent: { flexGrow: 1, alignItems: 'center', paddingTop: 120 },
  errorText: { marginTop: 8, fontSize: 14, color: Palette.grey600 },
  header: { paddingBottom: INSET },
  bottomInset: { height: INSET - GAP },
  footerCell: { alignItems: 'center', justifyContent: 'center' },
});
