/*
 * Shows one creator with a scrolling list of their dramas. The page takes the id from the route,
 * gets that id's notifier and starts loading; the notifier's state then decides between spinner,
 * error view and content. Inside the content, the list rows, the heading and the bottom row each
 * subscribe to the notifier's drama list, so drama loading and its failures are handled there
 * without replacing the page. A pull reloads creator and dramas, while scrolling near the end asks
 * for the next page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { DramaListItem } from '@/core/models/browse';
import type { CreatorDetail } from '@/core/models/stars';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { useFamilyNotifier, useNotifierState } from '@/core/state/useProvider';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { DetailTopBar, useDetailTopBar } from '@/core/widgets/DetailTopBar';
import { detailHeaderHeight } from '@/core/widgets/detailHeader';
import { ExpandableText } from '@/core/widgets/ExpandableText';
import { isNearEnd } from '@/core/widgets/nearEnd';
import { creatorDetailProvider, type CreatorDetailNotifier } from '../notifiers/creatorDetailNotifier';
import { CreatorAvatar } from '../widgets/CreatorAvatar';
import { CreatorDramaCard } from '../widgets/CreatorDramaCard';
import { CreatorHeader } from '../widgets/CreatorHeader';
import { bottomLoader, dramaSection } from '../widgets/creatorDetailLook';

/**
 * Distance from the end of the list, in layout units, at which the next page is requested.
 */
const LOAD_MORE_WITHIN = 200;

/**
 * A ScrollView, so that a pull retries as well as the button. The refresh control's own spinner
 * stays off because a retry sets isLoading, and the page then swaps this view for its large
 * spinner.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.error} refreshControl={<RefreshControl refreshing={false} onRefresh={onRetry} />}>
      <MaterialIcons name="error-outline" size={64} color={Palette.grey400} />
      <AppText style={styles.errorText}>{message}</AppText>
      <AppButton mode="contained" onPress={onRetry}>
        重试
      </AppButton>
    </ScrollView>
  );
}

/**
 * The list's header: it scrolls with the cards and is present even when there are none, which is
 * where the empty gap or the failure goes. Its retry calls dramas.load() directly, so the creator
 * is not fetched again.
 */
function DramasHeading({ notifier, creator, width }: { notifier: CreatorDetailNotifier; creator: CreatorDetail; width: number }) {
  // Takes the whole list state, as both the section and the error text are derived from it.
  const list = useNotifierState(notifier.dramas, (s) => s);
  const section = dramaSection(list);
  return (
    <>
      <CreatorHeader creator={creator} width={width} height={detailHeaderHeight(width)} />
      {creator.intro ? (
        <View style={styles.intro}>
          <ExpandableText text={creator.intro} style={styles.introText} maxLines={3} expandText="展开" collapseText="收起" />
        </View>
      ) : null}
      <AppText style={styles.heading}>创作短剧</AppText>
      {section === 'empty' ? <View testID="creator-dramas-empty" style={styles.emptyGap} /> : null}
      {section === 'failed' ? (
        <View style={styles.dramasFailed}>
          <AppText style={styles.errorText}>{list.errorMessage}</AppText>
          <AppButton mode="text" onPress={() => void notifier.dramas.load()}>
            重试
          </AppButton>
        </View>
      ) : null}
    </>
  );
}

/**
 * Subscribes through bottomLoader, so it works with the derived row name and not with the list
 * state itself.
 */
function BottomLoader({ notifier }: { notifier: CreatorDetailNotifier }) {
  const shown = useNotifierState(notifier.dramas, bottomLoader);
  if (shown === 'loading') return <ActivityIndicator style={styles.loader} />;
  if (shown === 'end') return <AppText style={styles.end}>没有更多了</AppText>;
  return <View style={styles.bottomGap} />;
}

/**
 * The same header height goes to the top bar hook and, by way of the heading, to the header
 * itself. The two must agree, or the bar would appear at the wrong scroll offset. Reading the
 * width from the window hook keeps both in step when the window size changes.
 */
function Content({ notifier, creator }: { notifier: CreatorDetailNotifier; creator: CreatorDetail }) {
  const { width } = useWindowDimensions();
  const topBar = useDetailTopBar(detailHeaderHeight(width));
  const dramas = useNotifierState(notifier.dramas, (s) => s.items);
  return (
    <View style={styles.page}>
      <FlatList<DramaListItem>
        data={dramas}
        keyExtractor={(drama) => String(drama.id)}
        renderItem={({ item }) => (
          <View style={styles.cardRow}>
            <CreatorDramaCard drama={item} onPress={() => void AppRouter.push(Routes.dramaDetail(item.id))} />
          </View>
        )}
        ListHeaderComponent={<DramasHeading notifier={notifier} creator={creator} width={width} />}
        ListFooterComponent={<BottomLoader notifier={notifier} />}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void notifier.loadData()} />}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={(event) => {
          topBar.onScroll(event);
          // An empty or failed list is short enough to count as near its end, so without the
          // length check a scroll there could ask for a further page before a first one exists.
          // Repeated calls while the user stays near the end are harmless, because the list
          // ignores them while a page is on its way.
          if (isNearEnd(event.nativeEvent, LOAD_MORE_WITHIN) && notifier.dramas.state.items.length > 0) void notifier.loadMoreDramas();
        }}
      />
      <DetailTopBar shown={topBar.shown} picture={<CreatorAvatar uri={creator.avatarUrl} size={32} />} name={creator.creatorName} />
    </View>
  );
}

export default function CreatorDetailPage() {
  // A non-numeric id in the url comes out as 0 and is requested like any other.
  const { id } = Routes.creatorDetail.read(useLocalSearchParams());
  const notifier = useFamilyNotifier(creatorDetailProvider, id);
  const state = useNotifierState(notifier, (s) => s);
  // Runs after the first render, which already shows the spinner thanks to the initial state. A
  // different id brings a different notifier, and the effect then loads that one.
  useEffect(() => {
    void notifier.loadData();
  }, [notifier]);

  // Checked before the creator, so a pull also replaces the content with the spinner. The content
  // is mounted anew afterwards, and its scroll position starts over.
  if (state.isLoading) {
    return (
      <View style={[styles.page, styles.centre]}>
        <ActivityIndicator size="large" />
      </View>
    );
  }
  // Only a creator that was never loaded leads here. A failed reload leaves the earlier creator in
  // the state, so the content comes back without showing the error.
  if (state.creator === null) return <ErrorView message={state.errorMessage ?? '加载失败'} onRetry={() => void notifier.loadData()} />;
  return <Content notifier={notifier} creator={state.creator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  error: { flexGrow: 1, alignItems: 'center', paddingTop: 200, paddingHorizontal: 24 },
  errorText: { marginVertical: 16, fontSize: 14, color: Palette.grey600, textAlign: 'center' },
  intro: { paddingHorizontal: 16, paddingVertical: 12 },
  introText: { fontSize: 13, color: Palette.grey600, lineHeight: 20 },
  heading: { marginHorizontal: 16, marginTop: 8, marginBottom: 12, fontSize: 17, fontWeight: 'bold' },
  emptyGap: { height: 100 },
  dramasFailed: { alignItems: 'center', paddingVertical: 16 },
  cardRow: { paddingHorizontal: 16 },
  loader: { marginVertical: 16 },
  end: { marginVertical: 16, textAlign: 'center', fontSize: 13, color: Palette.grey500 },
  bottomGap: { height: 32 },
});
