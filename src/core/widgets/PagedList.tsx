import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ComponentType, ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppButton } from '@/core/widgets/AppButton';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import type { PagedListNotifier } from '@/core/state/pagedListNotifier';
import { useNotifierState } from '@/core/state/useProvider';
import { AppText } from './AppText';
import { LoadMoreFooter } from './LoadMoreFooter';
import { loadMoreFooter } from './loadMoreFooter';
import { nearEndListener } from './nearEnd';
import { pagedListBody } from './pagedListBody';
import { Palette } from '@/core/theme/palette';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

// A centred notice: an optional large grey icon over a grey text.
export type ListNotice = { readonly icon?: IconName; readonly text: string };

const GREY = Palette.grey500;

type Props<T> = {
  list: PagedListNotifier<T>;
  renderItem: (item: T) => ReactElement;
  keyOf: (item: T) => string;
  // The text begins "暂无".
  empty: ListNotice;
  // Shown instead of the list while signed out; the text begins "登录后查看".
  signInPrompt?: ListNotice | null;
  // The next page is asked for within this distance of the end.
  loadMoreWithin?: number;
  pullToRefresh?: boolean;
  moreShows?: 'hint' | 'spinner';
  ItemSeparatorComponent?: ComponentType;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

function Notice({ notice, children }: { notice: ListNotice; children?: ReactElement }) {
  return (
    <>
      {notice.icon !== undefined && <MaterialIcons name={notice.icon} size={64} color={GREY} style={styles.icon} />}
      <AppText style={styles.grey}>{notice.text}</AppText>
      {children}
    </>
  );
}

// A paged list page body: spinner, error with retry, empty view or the rows with their footer; pull to refresh
// works on all but the spinner, and the next page is asked for near the end.
export function PagedList<T>({
  list,
  renderItem,
  keyOf,
  empty,
  signInPrompt = null,
  loadMoreWithin = 200,
  pullToRefresh = true,
  moreShows = 'hint',
  ItemSeparatorComponent,
  contentContainerStyle,
}: Props<T>) {
  const state = useNotifierState(list, (s) => s);
  const refreshControl = pullToRefresh ? (
    <RefreshControl refreshing={state.isRefreshing} onRefresh={() => void list.refresh()} />
  ) : undefined;

  if (signInPrompt !== null) {
    return (
      <View style={styles.centre}>
        <Notice notice={signInPrompt}>
          <AppButton mode="contained" onPress={() => void AppRouter.push(Routes.login(AppRouter.path))} style={styles.button}>
            去登录
          </AppButton>
        </Notice>
      </View>
    );
  }

  const body = pagedListBody(state);
  if (body === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  if (body === 'error' || body === 'empty') {
    return (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.scrollCentre} alwaysBounceVertical>
        {body === 'error' ? (
          <Notice notice={{ text: state.errorMessage ?? '' }}>
            <AppButton mode="contained" onPress={() => void list.load()} style={styles.button}>
              重试
            </AppButton>
          </Notice>
        ) : (
          <Notice notice={empty} />
        )}
      </ScrollView>
    );
  }

  const footer = loadMoreFooter({ hasMore: state.hasMore, isLoadingMore: state.isLoadingMore, failed: state.loadMoreError !== null });
  return (
    <FlatList
      data={state.items}
      keyExtractor={keyOf}
      // A whole page at once, so the footer under it shows while more are coming.
      initialNumToRender={20}
      renderItem={({ item }) => renderItem(item)}
      ItemSeparatorComponent={ItemSeparatorComponent}
      ListFooterComponent={
        <LoadMoreFooter shown={footer} moreShows={moreShows} onRetry={() => void list.loadMore()} style={styles.footer} />
      }
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
      onScroll={nearEndListener(loadMoreWithin, () => void list.loadMore())}
      scrollEventThrottle={16}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrollCentre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  icon: { marginBottom: 16 },
  grey: { fontSize: 14, color: GREY, textAlign: 'center' },
  button: { marginTop: 16 },
  footer: { margin: 16 },
});
