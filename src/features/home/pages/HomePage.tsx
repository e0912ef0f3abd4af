/*
 * Shows the home screen: a bar of tab chips above a horizontal pager with one page per tab, or a
 * spinner or an error while there are no tabs to show. On mount it loads the tabs into the shared
 * home provider if none are there, then switches to the first. The pager's scroll position decides
 * the current page: a chip tap only scrolls the pager, and the scroll handler then updates the
 * chips, the set of built pages and the notifier. Banner taps inside a tab come back here and end
 * in a route or a snack bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { AppBarTitle } from '@/core/widgets/AppBarTitle';
import { AppButton } from '@/core/widgets/AppButton';
import { type BannerItem, type HomePageTab } from '@/core/models/browse';
import { ContentStatus, LinkType } from '@/core/models/codes';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { useNotifier, useProviderState } from '@/core/state/useProvider';
import { readAppName } from '@/core/utils/appInfo';
import { parseIntText } from '@/core/utils/parseIntText';
import { AppText } from '@/core/widgets/AppText';
import { LONG_SNACK_MS, showSnack } from '@/core/widgets/snackbar';
import { usePageLifetime } from '@/core/state/usePageLifetime';
import { homeProvider } from '@/features/home/notifiers/homeNotifier';
import { CategoryBar, type CategoryBarHandle } from '@/features/home/widgets/CategoryBar';
import { HomeTabContent } from '@/features/home/widgets/HomeTabContent';
import { Palette } from '@/core/theme/palette';

// Snack bars of banner taps stay the toolkit's default time.

export default function HomePage() {
  const notifier = useNotifier(homeProvider);
  const tabs = useProviderState(homeProvider, (s) => s.tabs);
  const tabsLoading = useProviderState(homeProvider, (s) => s.tabsLoading);
  const tabsError = useProviderState(homeProvider, (s) => s.tabsError);
  const { width } = useWindowDimensions();
  // Tells whether the screen is gone; it is checked after awaited work, before state is set or a
  // route is pushed.
  const page = usePageLifetime();
  const [appName, setAppName] = useState('');
  const [pageIndex, setPageIndex] = useState(0);
  // Each page is given the pager's height, so its grid scrolls inside it instead of growing.
  const [pagerHeight, setPagerHeight] = useState(0);
  // The same index as pageIndex, kept in a ref so that scroll and tap handlers see a change at
  // once, without waiting for a render or being rebuilt.
  const pageRef = useRef(0);
  // Tab pages are built when first shown and kept from then on.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<FlatList<HomePageTab>>(null);
  const strip = useRef<CategoryBarHandle>(null);

  // Tabs already in the provider are reused, but tab 0 is still selected because a newly mounted
  // pager starts there. If the app name can't be read, the title just stays empty.
  useEffect(() => {
    readAppName().then(
      (name) => !page.disposed && setAppName(name),
      () => undefined,
    );
    void (async () => {
      if (homeProvider.read().state.tabs.length === 0) await homeProvider.read().loadTabs();
      if (!page.disposed && homeProvider.read().state.tabs.length > 0) void homeProvider.read().switchTab(0);
    })();
  }, [page]);

  const retryLoadTabs = async () => {
    await notifier.loadTabs();
    if (!page.disposed && notifier.state.tabs.length > 0) void notifier.switchTab(0);
  };

  // The ref is set first, so further scroll events on the same page are ignored. Returning the old
  // set for a page already opened avoids a needless state change. Centring waits one frame, giving
  // the strip a chance to redraw with the new chip selected.
  const onPageChanged = useCallback(
    (index: number) => {
      pageRef.current = index;
      setPageIndex(index);
      setOpened((old) => (old.has(index) ? old : new Set([...old, index])));
      void notifier.switchTab(index);
      requestAnimationFrame(() => strip.current?.centre(index));
    },
    [notifier],
  );

  const onPagerScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The page changes at the halfway point: with a width of 400, an offset of 180 gives 0.45
      // and stays on page 0, while 250 gives 0.625 and selects page 1. Overscroll can round to -1
      // or to one past the last tab, hence the bounds check. An animated jump across several tabs
      // can also report the pages in between.
      const index = Math.round(e.nativeEvent.contentOffset.x / width);
      if (index !== pageRef.current && index >= 0 && index < notifier.state.tabs.length) onPageChanged(index);
    },
    [width, notifier, onPageChanged],
  );

  const onCategoryTap = useCallback(
    (index: number) => {
      // Does not change the page itself; the scroll it starts reaches onPagerScroll, which does.
      if (index !== pageRef.current) pager.current?.scrollToOffset({ offset: index * width, animated: true });
    },
    [width],
  );

  const onBannerTap = async (banner: BannerItem) => {
    if (banner.linkValue === null) return;
    if (banner.linkType === LinkType.DRAMA) {
      const id = parseIntText(banner.linkValue);
      if (id === null) return;
      try {
        // The status is fetched at the moment of the tap, because the banner itself only carries
        // the id. The user may leave during the wait, so both outcomes check the page before
        // acting.
        const drama = await ApiService.getDramaDetail(id);
        if (page.disposed) return;
        if (drama.status !== ContentStatus.ONLINE) {
          showSnack('该短剧已下线，暂不可观看', LONG_SNACK_MS);
          return;
        }
        void AppRouter.push(Routes.dramaDetail(id));
      } catch {
        if (!page.disposed) showSnack('短剧不存在或加载失败', LONG_SNACK_MS);
      }
    } else if (banner.linkType === LinkType.URL) {
      // Only a missing title is replaced; an empty string is passed on as it is.
      const title = banner.title ?? '详情';
      void AppRouter.push(Routes.webview({ url: banner.linkValue, title }));
    }
  };

  let body: React.ReactNode;
  // Loading is tested before the error, so an error does not cover the spinner while a load runs.
  // A load that succeeds with no tabs is shown like a failure, which gives the user the retry
  // button.
  if (tabsLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  } else if (tabsError !== null || tabs.length === 0) {
    body = (
      <View style={styles.centre}>
        <MaterialIcons name="cloud-off" size={48} color={Palette.grey500} />
        <AppText style={styles.errorText}>加载失败</AppText>
        <AppButton mode="text" onPress={() => void retryLoadTabs()}>
          重试
        </AppButton>
      </View>
    );
  } else {
    body = (
      <View style={styles.fill}>
        <CategoryBar ref={strip} tabs={tabs} selected={pageIndex} onTap={onCategoryTap} />
        <FlatList
          ref={pager}
          testID="home-pager"
          style={styles.fill}
          data={tabs}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(tab, index) => `${index}-${tab.name}`}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          // Every page that was opened stays mounted, with its scroll position and carousel.
          initialNumToRender={tabs.length}
          windowSize={tabs.length * 2 + 1}
          removeClippedSubviews={false}
          onScroll={onPagerScroll}
          scrollEventThrottle={16}
          // A page covered by another is laid out at 0 high; its tabs stay mounted with their scroll and carousel.
          onLayout={(e) => {
            const height = e.nativeEvent.layout.height;
            if (height > 0) setPagerHeight(height);
          }}
          renderItem={({ item, index }) => (
            <View style={{ width, height: pagerHeight }}>
              {opened.has(index) && pagerHeight > 0 && <HomeTabContent index={index} tab={item} width={width} onBannerTap={(banner) => void onBannerTap(banner)} />}
            </View>
          )}
        />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <AppBarTitle title={appName} />
      </Appbar.Header>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { marginTop: 8, fontSize: 14, color: Palette.grey600 },
});
