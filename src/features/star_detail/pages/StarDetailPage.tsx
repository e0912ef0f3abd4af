/*
 * Lays out one star's page from the state of its notifier, which is shared by id through the
 * provider. Mounting starts the profile load; until it ends a spinner fills the screen, then comes
 * either an error with a retry button or the full page. The lists are loaded when their tab is
 * reached and extended when a scroll nears its end. The shown tab is kept here rather than in the
 * tab section, because the spinner takes that section off the screen during each refresh.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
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
import { Routes } from '@/core/router/routes';
import { useFamilyNotifier, useNotifierState } from '@/core/state/useProvider';
import { usePageLifetime } from '@/core/state/usePageLifetime';
import { Palette } from '@/core/theme/palette';
import { detailHeaderHeight } from '@/core/widgets/detailHeader';
import { DetailTopBar, useDetailTopBar } from '@/core/widgets/DetailTopBar';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { ExpandableText } from '@/core/widgets/ExpandableText';
import { isNearEnd } from '@/core/widgets/nearEnd';
import { starDetailProvider, type StarDetailNotifier } from '../notifiers/starDetailNotifier';
import { FOLLOW, LIKE, shareStar, toggleStarAction } from '../notifiers/starSocialActions';
import { SocialActionBar } from '../widgets/SocialActionBar';
import { StarAvatar } from '../widgets/StarAvatar';
import { StarHeader } from '../widgets/StarHeader';
import { StarIntroVideoSection } from '../widgets/StarIntroVideoSection';
import { StarTabSection } from '../widgets/StarTabSection';

// Further pages of the list on the shown tab, when the scroll nears the end of whatever scrolled.
function loadMoreFor(tab: number, notifier: StarDetailNotifier): void {
  // Tab 0 has no paged list and falls through both tests. An empty list is skipped too, so its
  // first page is left to loadDramas or loadReservations.
  const { dramas, reservations } = notifier.state;
  // Scroll events arrive in quick succession; the isLoadingMore test stops them from asking for
  // the same page twice.
  if (tab === 1 && !dramas.isLoadingMore && dramas.page < dramas.totalPages && dramas.items.length > 0) void notifier.loadMoreDramas();
  if (tab === 2 && !reservations.isLoadingMore && reservations.page < reservations.totalPages && reservations.items.length > 0) {
    void notifier.loadMoreReservations();
  }
}

// One star: header, follow and like, intro, video, profile items and the three tabs.
export default function StarDetailPage() {
  // An id that is not a number is read as 0, which then takes the ordinary error path.
  const { id } = Routes.starDetail.read(useLocalSearchParams());
  const notifier = useFamilyNotifier(starDetailProvider, id);
  // Selects the whole state, so every publication renders the page again.
  const state = useNotifierState(notifier, (s) => s);
  // Tells code that resumes after an await, such as the like and follow actions, whether this page
  // has been closed meanwhile.
  const page = usePageLifetime();
  const { width } = useWindowDimensions();
  const headerHeight = detailHeaderHeight(width);
  const topBar = useDetailTopBar(headerHeight);
  // Outlives the spinner during a refresh and goes back to the tab section as initialIndex.
  const [currentTab, setCurrentTab] = useState(0);

  // Also for an entry that replaced this one (a sign-out drops them all).
  useEffect(() => {
    // The result can be ignored: loadData puts its failure into the state instead of rejecting.
    void notifier.loadData();
  }, [notifier]);

  // Reloads the profile, then the list on the shown tab. The other list stays empty until its tab
  // is reached again.
  const refresh = async () => {
    await notifier.loadData();
    // Needs no force: a successful profile load has emptied the list, hasLoaded included. After a
    // failed one the loaded list is kept and this call does nothing.
    if (currentTab === 1) await notifier.loadDramas();
    if (currentTab === 2) await notifier.loadReservations();
  };

  const onTab = (index: number) => {
    // A late tab event from a closed page must neither set state nor start a load.
    if (page.disposed) return;
    setCurrentTab(index);
    // Coming back to a loaded tab sends nothing, since an unforced load returns early.
    if (index === 1) void notifier.loadDramas();
    if (index === 2) void notifier.loadReservations();
  };

  const onAnyScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // For the vertical scroll of the page, with a margin of 200 passed to isNearEnd.
    if (isNearEnd(event.nativeEvent, 200)) loadMoreFor(currentTab, notifier);
  };
  const onStripScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // Measures sideways. With three tabs of 400 the limit is 1200 - 400 - 200 = 600: resting on
    // the second tab (offset 400) asks for nothing here, while the third (offset 800) does.
    if (contentOffset.x >= contentSize.width - layoutMeasurement.width - 200) loadMoreFor(currentTab, notifier);
  };

  // This return and the next stand below all the hooks, because React needs the same hooks in the
  // same order on each render.
  if (state.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={Palette.brandRed} />
      </View>
    );
  }
  const star = state.star;
  // Reached only when no profile has loaded yet. If a refresh fails later, the old star is still
  // held and the full page comes back.
  if (star === null) {
    return (
      <ScrollView style={styles.page} refreshControl={<RefreshControl refreshing={false} onRefresh={() => void notifier.loadData()} />}>
        <View style={styles.error}>
          <MaterialIcons name="error-outline" size={56} color={Palette.grey500} />
          <AppText style={styles.grey}>{state.errorMessage ?? '加载失败'}</AppText>
          <AppButton mode="contained" onPress={() => void notifier.loadData()}>
            重试
          </AppButton>
        </View>
      </ScrollView>
    );
  }

  // The top bar is a sibling of the scroll view, so it does not scroll away. The scroll handler
  // feeds both it and the paging check. Both refresh controls pass refreshing as false, since the
  // full-screen spinner already shows the progress.
  return (
    <View style={styles.page}>
      <ScrollView
        testID="star-detail-scroll"
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={(event) => {
          topBar.onScroll(event);
          onAnyScroll(event);
        }}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refresh()} />}
      >
        <StarHeader star={star} width={width} height={headerHeight} onShare={() => void shareStar(notifier)} />
        <SocialActionBar
          star={star}
          isTogglingFollow={state.isTogglingFollow}
          isTogglingLike={state.isTogglingLike}
          onFollow={() => void toggleStarAction(FOLLOW, notifier, page)}
          onLike={() => void toggleStarAction(LIKE, notifier, page)}
        />
        {(star.intro ?? '') !== '' && (
          <View style={styles.section}>
            <ExpandableText text={star.intro ?? ''} maxLines={3} style={styles.intro} expandText="展开" collapseText="收起" />
          </View>
        )}
        {(star.selfIntroPlayUrl ?? '') !== '' && (
          <View style={styles.section}>
            <AppText style={styles.heading}>自我介绍</AppText>
            <StarIntroVideoSection videoUrl={star.selfIntroPlayUrl ?? ''} posterUrl={star.selfIntroPosterUrl} />
          </View>
        )}
        {star.itemDataList.length > 0 && (
          <View style={styles.section}>
            <AppText style={styles.heading}>明星资料</AppText>
            <View style={styles.table}>
              {star.itemDataList.map((item, i) => (
                <View key={`${i}-${item.key}`} style={[styles.tableRow, i > 0 && styles.divider]}>
                  <AppText style={styles.key}>{item.key}</AppText>
                  <AppText style={styles.value}>{item.value}</AppText>
                </View>
              ))}
            </View>
          </View>
        )}
        <StarTabSection state={state} notifier={notifier} initialIndex={currentTab} onTabIndexChanged={onTab} onStripScroll={onStripScroll} />
      </ScrollView>
      <DetailTopBar shown={topBar.shown} name={star.name} picture={<StarAvatar uri={star.avatarUrl} radius={16} />} />
    </View>
  );
}

/**
 * In the profile table the key column has a fixed width, so the values line up from row to row and
 * take the remaining space.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.pageBackground },
  error: { marginTop: 200, alignItems: 'center', rowGap: 12 },
  grey: { color: Palette.grey600, textAlign: 'center', paddingHorizontal: 24 },
  section: { paddingHorizontal: 16, paddingBottom: 16 },
  intro: { color: Palette.grey600, fontSize: 13 },
  heading: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  table: { backgroundColor: Palette.white, borderWidth: StyleSheet.hairlineWidth, borderColor: Palette.grey300, borderRadius: 8 },
  tableRow: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 10 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.grey300 },
  key: { width: 88, color: Palette.grey600 },
  value: { flex: 1 },
});
