import { MaterialIcons } from '@expo/vector-icons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { CanWatchResult, Episode } from '@/core/models/browse';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { AppRouter } from '@/core/router/appRouter';
import { intArg, optionalIntArg } from '@/core/router/routes';
import { useFamilyNotifier, useNotifierState } from '@/core/state/useProvider';
import { AppText } from '@/core/widgets/AppText';
import { showSnack } from '@/core/widgets/snackbar';
import { buildDramaShareLink } from '@/core/utils/shareLinks';
import { shareText } from '@/core/utils/shareText';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { dramaDetailProvider, initialDramaDetailState, type DramaDetailState } from '@/features/drama_detail/notifiers/dramaDetailNotifier';
import { CastSection } from '@/features/drama_detail/widgets/CastSection';
import { DramaHeader } from '@/features/drama_detail/widgets/DramaHeader';
import { CommentsLink, DramaInfo } from '@/features/drama_detail/widgets/DramaInfo';
import { EpisodeSection } from '@/features/drama_detail/widgets/EpisodeSection';
import { prefersListView } from '@/features/drama_detail/widgets/episodeVisual';
import { useUnlockDialog } from '@/features/drama_detail/widgets/UnlockDialog';
import { resumePositionFrom } from './resumePosition';

const BRAND = 'Velmora';

function isSignedIn(): boolean {
  return authProvider.read().state.isAuthenticated;
}

function failureText(error: unknown): string {
  return error instanceof ApiException ? error.message : '操作失败，请稍后重试';
}

async function getResumePosition(episodeId: number): Promise<number> {
  try {
    return resumePositionFrom(await ApiService.getProgress(episodeId));
  } catch {
    return 0;
  }
}

// The login page pushed over this one; true once the user has signed in.
async function signInFirst(message: string): Promise<boolean> {
  showSnack(message);
  return (await AppRouter.push<boolean>('/login')) === true;
}

export default function DramaDetailPage() {
  const params = useLocalSearchParams<{ id?: string; playEpisode?: string }>();
  const id = intArg(params.id, 0);
  const playEpisode = optionalIntArg(params.playEpisode);
  return <DramaDetailView key={id} id={id} playEpisode={playEpisode} />;
}

function DramaDetailView({ id, playEpisode }: { id: number; playEpisode: number | null }) {
  const notifier = useFamilyNotifier(dramaDetailProvider, id);
  const state = useNotifierState(notifier, (s) => s);
  const { element: unlockElement, show: showUnlockDialog } = useUnlockDialog();
  const [isListView, setListView] = useState(false);
  const mounted = useRef(true);
  const autoPlayTriggered = useRef(false);
  const isOpeningEpisode = useRef(false);
  const viewModeChangedByUser = useRef(false);

  // The signed-in part of an episode tap; one at a time.
  const openEpisode = useCallback(
    async (episode: Episode): Promise<void> => {
      if (isOpeningEpisode.current) return;
      isOpeningEpisode.current = true;
      try {
        let answer: CanWatchResult;
        try {
          answer = await notifier.checkCanWatch(episode.id);
        } catch (error) {
          if (mounted.current) showSnack(failureText(error));
          return;
        }
        if (!mounted.current) return;
        if (!answer.canWatch) {
          const unlocked = await showUnlockDialog({ dramaId: id, episodeId: episode.id, canWatchResult: answer });
          if (unlocked !== true || !mounted.current) return;
        }
        const initialPosition = await getResumePosition(episode.id);
        if (!mounted.current) return;
        void AppRouter.push(`/player/${episode.id}?dramaId=${id}&initialPosition=${initialPosition}`);
      } finally {
        isOpeningEpisode.current = false;
      }
    },
    [id, notifier, showUnlockDialog],
  );

  const onEpisodeTap = useCallback(
    async (position: number): Promise<void> => {
      const { episodes } = notifier.state;
      if (position < 0 || position >= episodes.length) return;
      const episode = episodes[position];
      if (!isSignedIn()) {
        if (!mounted.current) return;
        if (!(await signInFirst('请先登录后再观看')) || !mounted.current || !isSignedIn()) return;
        void notifier.reloadUserMarks(id);
      }
      await openEpisode(episode);
    },
    [id, notifier, openEpisode],
  );

  const checkAutoPlay = useCallback(
    (current: DramaDetailState) => {
      if (autoPlayTriggered.current) return;
      if (playEpisode === null || playEpisode <= 0) return;
      if (!isSignedIn()) return;
      if (current.isLoading || current.episodes.length === 0) return;
      const position = current.episodes.findIndex((e) => e.id === playEpisode);
      if (position < 0) return;
      autoPlayTriggered.current = true;
      requestAnimationFrame(() => {
        if (mounted.current) void onEpisodeTap(position);
      });
    },
    [onEpisodeTap, playEpisode],
  );

  const applyAutoListViewIfNeeded = useCallback((current: DramaDetailState) => {
    if (viewModeChangedByUser.current || current.episodes.length === 0 || !mounted.current) return;
    if (prefersListView(current.episodes)) setListView(true);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One full load after the first frame. It starts from an empty loading state, so the automatic
  // opening and the list view are decided by the state changes that follow.
  useEffect(() => {
    void notifier.loadData(id);
  }, [notifier, id]);

  useEffect(
    () =>
      notifier.store.subscribe((next, previous) => {
        checkAutoPlay(next);
        if (viewModeChangedByUser.current) return;
        if (previous.episodes.length > 0) return;
        if (next.episodes.length > 0) applyAutoListViewIfNeeded(next);
      }),
    [notifier, checkAutoPlay, applyAutoListViewIfNeeded],
  );

  const toggleViewMode = () => {
    viewModeChangedByUser.current = true;
    setListView((v) => !v);
  };

  const onFavoriteTap = async () => {
    if (!isSignedIn()) {
      if (!(await signInFirst('请先登录后收藏')) || !mounted.current) return;
      await notifier.reloadUserMarks(id);
      // Already a favourite of the user who just signed in: nothing to change.
      if (!mounted.current || notifier.state.isFavorited === true) return;
    }
    const result = await notifier.toggleFavorite(id);
    if (!mounted.current) return;
    showSnack(!result.success ? '操作失败，请稍后重试' : result.isFavorited ? '收藏成功' : '已取消收藏');
  };

  const onSubscribeTap = async () => {
    if (!isSignedIn()) {
      if (!(await signInFirst('请先登录后追剧')) || !mounted.current) return;
      await notifier.reloadUserMarks(id);
      if (!mounted.current || notifier.state.isSubscribed === true) return;
    }
    const result = await notifier.toggleSubscription(id);
    if (!mounted.current) return;
    showSnack(!result.success ? '操作失败，请稍后重试' : result.isSubscribed ? '追剧成功，新剧集上线将通知你' : '已取消追剧');
  };

  const shareDrama = async () => {
    const drama = notifier.state.drama;
    if (!drama) return;
    const text = `【${BRAND}】超级精彩，向你推荐《${drama.title}》，快来看👉 ${buildDramaShareLink(id)}`;
    const message = await shareText(text);
    if (message !== null && mounted.current) showSnack(message);
  };

  const goToComments = () => {
    if (!isSignedIn()) {
      showSnack('请先登录后再评论');
      void AppRouter.push('/login');
      return;
    }
    const title = notifier.state.drama?.title ?? '评论';
    void AppRouter.push(`/comments?dramaId=${id}&title=${encodeURIComponent(title)}`);
  };

  // A state nobody has touched yet means the first load is about to start.
  if (state.isLoading || state === initialDramaDetailState) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" />
        {unlockElement}
      </View>
    );
  }

  const drama = state.drama;
  if (!drama) {
    return (
      <View style={styles.center}>
        <MaterialIcons name="error-outline" size={48} color="#9E9E9E" />
        <AppText style={styles.errorText}>{state.errorMessage ?? '加载失败'}</AppText>
        <Button mode="contained" onPress={() => void notifier.loadData(id)}>
          重试
        </Button>
        {unlockElement}
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <ScrollView
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={state.isRefreshing} onRefresh={() => void notifier.loadData(id, { isRefresh: true })} />}
      >
        <DramaHeader
          drama={drama}
          isSubscribed={state.isSubscribed}
          isTogglingSubscription={state.isTogglingSubscription}
          isFavorited={state.isFavorited}
          isTogglingFavorite={state.isTogglingFavorite}
          onBack={() => AppBackHandler.goBackOrHome()}
          onSubscribe={() => void onSubscribeTap()}
          onFavorite={() => void onFavoriteTap()}
          onShare={() => void shareDrama()}
        />
        <View style={styles.content}>
          <DramaInfo drama={drama} onCreator={() => void AppRouter.push(`/creator/${drama.creatorId}`)} />
          {drama.stars && drama.stars.length > 0 && (
            <CastSection stars={drama.stars} onStar={(starId) => void AppRouter.push(`/star/${starId}`)} />
          )}
          <CommentsLink onPress={goToComments} />
          <EpisodeSection
            episodes={state.episodes}
            pricingConfig={state.pricingConfig}
            unlockedEpisodeIds={state.unlockedEpisodeIds}
            isListView={isListView}
            failed={state.episodesFailed}
            onToggleView={toggleViewMode}
            onRetry={() => void notifier.loadData(id, { isRefresh: true })}
            onEpisode={(position) => void onEpisodeTap(position)}
          />
          <View style={styles.end} />
        </View>
      </ScrollView>
      {unlockElement}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  errorText: { marginVertical: 12, fontSize: 14, color: '#616161', textAlign: 'center' },
  content: { paddingHorizontal: 16 },
  end: { height: 80 },
});
