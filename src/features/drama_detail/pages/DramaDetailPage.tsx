/*
 * Shows one drama with its header, information, cast, comments link and episodes. The route
 * parameters choose the drama, its notifier holds the loaded data, and a page session handles the
 * taps that need more than a plain navigation. State flows down from the notifier and the session
 * into the sections, and their callbacks go back to the session, which was given the dialog, snack
 * bar, sharing and navigation as functions. What is drawn depends on the state: a spinner, an
 * error view with a retry, or the full page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppButton } from '@/core/widgets/AppButton';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { usePageSession } from '@/core/state/usePageSession';
import { useFamilyNotifier, useNotifierState } from '@/core/state/useProvider';
import { AppText } from '@/core/widgets/AppText';
import { showSnack } from '@/core/widgets/snackbar';
import { shareText } from '@/core/utils/shareText';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { signInFirst } from '@/features/auth/signInFirst';
import { dramaDetailProvider, initialDramaDetailState } from '@/features/drama_detail/notifiers/dramaDetailNotifier';
import { DramaDetailPageSession } from '@/features/drama_detail/notifiers/dramaDetailPageSession';
import { CastSection } from '@/features/drama_detail/widgets/CastSection';
import { DramaHeader } from '@/features/drama_detail/widgets/DramaHeader';
import { CommentsLink, DramaInfo } from '@/features/drama_detail/widgets/DramaInfo';
import { EpisodeSection } from '@/features/drama_detail/widgets/EpisodeSection';
import { useUnlockDialog } from '@/features/drama_detail/widgets/UnlockDialog';
import { getResumePosition } from '@/features/drama_detail/resumePosition';
import { Palette } from '@/core/theme/palette';

/**
 * The key ties the view to the drama id, so moving to another drama mounts a new view and no
 * session or dialog state carries over. A change of playEpisode alone keeps the mounted view.
 */
export default function DramaDetailPage() {
  const { id, playEpisode } = Routes.dramaDetail.read(useLocalSearchParams());
  return <DramaDetailView key={id} id={id} playEpisode={playEpisode} />;
}

function DramaDetailView({ id, playEpisode }: { id: number; playEpisode: number | null }) {
  const notifier = useFamilyNotifier(dramaDetailProvider, id);
  // The state is taken whole, because the check below compares it by identity with the initial
  // state object. A copy with equal fields would not match, and the error view would appear before
  // the first load.
  const state = useNotifierState(notifier, (s) => s);
  // The dialog lives in unlockElement, so each of the three return branches has to include it.
  const { element: unlockElement, show: showUnlockDialog } = useUnlockDialog();
  const { session, state: page } = usePageSession(
    () =>
      new DramaDetailPageSession(
        { id, playEpisode },
        {
          notifier,
          // Read at the moment of the call, so a sign-in that happens while the page is open is
          // seen by the next check.
          isSignedIn: () => authProvider.read().state.isAuthenticated,
          signInFirst,
          showUnlockDialog,
          resumePosition: getResumePosition,
          push: (location) => void AppRouter.push(location),
          showSnack: (message) => showSnack(message),
          share: shareText,
          // The frame id is dropped, so a scheduled run cannot be cancelled from here.
          nextFrame: (run) => void requestAnimationFrame(run),
        },
      ),
  );

  // A state nobody has touched yet means the first load is about to start.
  if (state.isLoading || state === initialDramaDetailState) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" />
        {unlockElement}
      </View>
    );
  }

  // No drama after loading means that the load failed. A failed episode list does not lead here:
  // it is passed on as episodesFailed and shown inside the episode section.
  const drama = state.drama;
  if (!drama) {
    return (
      <View style={styles.center}>
        <MaterialIcons name="error-outline" size={48} color={Palette.grey500} />
        <AppText style={styles.errorText}>{state.errorMessage ?? '加载失败'}</AppText>
        <AppButton mode="contained" onPress={() => session.reload()}>
          重试
        </AppButton>
        {unlockElement}
      </View>
    );
  }

  // Refreshing only drives the pull indicator, while isLoading would replace the whole page with
  // the spinner. That is why the episode retry calls refresh and not reload. The cast section is
  // left out for both missing and empty stars; the explicit comparison with 0 keeps a bare 0 from
  // being rendered as a child.
  return (
    <View style={styles.page}>
      <ScrollView
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={state.isRefreshing} onRefresh={() => session.refresh()} />}
      >
        <DramaHeader
          drama={drama}
          isSubscribed={state.isSubscribed}
          isTogglingSubscription={state.isTogglingSubscription}
          isFavorited={state.isFavorited}
          isTogglingFavorite={state.isTogglingFavorite}
          onBack={() => AppBackHandler.goBackOrHome()}
          onSubscribe={() => void session.onSubscribeTap()}
          onFavorite={() => void session.onFavoriteTap()}
          onShare={() => void session.share()}
        />
        <View style={styles.content}>
          <DramaInfo drama={drama} onCreator={() => void AppRouter.push(Routes.creatorDetail(drama.creatorId))} />
          {drama.stars && drama.stars.length > 0 && (
            <CastSection stars={drama.stars} onStar={(starId) => void AppRouter.push(Routes.starDetail(starId))} />
          )}
          <CommentsLink onPress={() => void session.goToComments()} />
          <EpisodeSection
            episodes={state.episodes}
            pricingConfig={state.pricingConfig}
            unlockedEpisodeIds={state.unlockedEpisodeIds}
            isListView={page.isListView}
            failed={state.episodesFailed}
            onToggleView={() => session.toggleViewMode()}
            onRetry={() => session.refresh()}
            onEpisode={(position) => void session.onEpisodeTap(position)}
          />
          <View style={styles.end} />
        </View>
      </ScrollView>
      {unlockElement}
    </View>
  );
}

/**
 * The side padding belongs to content and not to the scroll view, so the header can use the full
 * width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Palette.white },
  errorText: { marginVertical: 12, fontSize: 14, color: Palette.grey700, textAlign: 'center' },
  content: { paddingHorizontal: 16 },
  end: { height: 80 },
});
