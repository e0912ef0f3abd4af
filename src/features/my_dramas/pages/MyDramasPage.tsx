/*
 * Lists the signed-in user's purchases and opens what was bought. The sign-in hook starts the
 * load, the notifier's state then selects one of the bodies, and the title bar stays above each of
 * them. A tap is resolved by the same function that describes the row: a whole drama goes straight
 * to its page, while an episode passes through the opener, which looks up the resume position
 * before pushing the player.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type { MyDrama } from '@/core/models/account';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { usePageLifetime } from '@/core/state/usePageLifetime';
import { useNotifier, useProviderState } from '@/core/state/useProvider';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { InsetDivider } from '@/core/widgets/InsetDivider';
import { TitleBar } from '@/core/widgets/TitleBar';
import { useSignedInLoad } from '@/features/auth/useSignedInLoad';
import { getResumePosition } from '@/features/drama_detail/resumePosition';
import { myDramasProvider } from '../notifiers/myDramasNotifier';
import { MyDramaRow } from '../widgets/MyDramaRow';
import { myDramaRow } from '../widgets/myDramaRow';
import { EpisodeOpener } from './episodeOpener';

/**
 * The shopping bag is drawn at 64 and the error icon at 48; children hold the optional button
 * below the text.
 */
function Notice({ icon, text, children }: { icon: 'shopping-bag' | 'error-outline'; text: string; children?: ReactElement }) {
  return (
    <>
      <MaterialIcons name={icon} size={icon === 'shopping-bag' ? 64 : 48} color={Palette.grey500} />
      <AppText style={styles.grey}>{text}</AppText>
      {children}
    </>
  );
}

// What the user has unlocked with coins; a whole drama opens its page, an episode the player where it was left.
export default function MyDramasPage() {
  const notifier = useNotifier(myDramasProvider);
  const state = useProviderState(myDramasProvider, (s) => s);
  const signedIn = useSignedInLoad(notifier, (n) => n.loadData());
  const lifetime = usePageLifetime();
  // Created once through the state initialiser and kept across renders. The opener remembers which
  // episodes are waiting for a position, and a new one per render would forget them and let a
  // second tap open another player.
  const [opener] = useState(
    () => new EpisodeOpener({ resumePosition: getResumePosition, push: (location) => void AppRouter.push(location), lifetime }),
  );

  // A withdrawn drama has a target of kind none, which matches neither case, so nothing happens.
  const onTap = (drama: MyDrama) => {
    const { target } = myDramaRow(drama);
    if (target.kind === 'detail') void AppRouter.push(Routes.dramaDetail(target.dramaId));
    if (target.kind === 'player') void opener.open(target.episodeId, target.dramaId);
  };
  // Its own spinner stays off because a refresh sets isLoading, and the centred indicator then
  // replaces the whole body.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={() => void notifier.loadData({ isRefresh: true })} />;

  let body: ReactElement;
  // The order of these checks matters. Being signed out comes first, so entries still in the state
  // are not shown then; the login route is given this page as the way back.
  if (!signedIn) {
    body = (
      <View style={styles.centre}>
        <Notice icon="shopping-bag" text="登录后查看已购剧目">
          <AppButton mode="contained" style={styles.button} onPress={() => void AppRouter.push(Routes.login(Routes.myDramas()))}>
            去登录
          </AppButton>
        </Notice>
      </View>
    );
  } else if (state.isLoading || !state.hasLoaded) {
    // Testing hasLoaded as well covers the moment before the first load begins, which would
    // otherwise show the empty notice.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  } else if (state.errorMessage !== null || state.dramas.length === 0) {
    // An error wins over entries: after a failed refresh the old purchases are still in the state,
    // but the error is shown. Retry runs a first load, which drops them. The scroll view keeps
    // pull to refresh working here.
    body = (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.scrollCentre} alwaysBounceVertical>
        {state.errorMessage !== null ? (
          <Notice icon="error-outline" text={state.errorMessage}>
            <AppButton mode="contained" style={styles.button} onPress={() => void notifier.loadData()}>
              重试
            </AppButton>
          </Notice>
        ) : (
          <Notice icon="shopping-bag" text="暂无已购剧目" />
        )}
      </ScrollView>
    );
  } else {
    // One drama can appear several times, once per bought episode. The key joins drama, episode
    // and index, as in 1-105-0, with all in place of a null episode.
    body = (
      <FlatList
        data={state.dramas}
        keyExtractor={(drama, index) => `${drama.dramaId}-${drama.episodeId ?? 'all'}-${index}`}
        renderItem={({ item }) => <MyDramaRow drama={item} onPress={() => onTap(item)} />}
        ItemSeparatorComponent={InsetDivider}
        refreshControl={refreshControl}
        alwaysBounceVertical
      />
    );
  }

  return (
    <View style={styles.page}>
      <TitleBar title="已购剧目" onBack={() => AppBackHandler.goBackOrHome()} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrollCentre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grey: { marginTop: 16, fontSize: 14, color: Palette.grey500, textAlign: 'center' },
  button: { marginTop: 16 },
});
