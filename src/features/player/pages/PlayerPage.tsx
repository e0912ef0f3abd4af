import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Episode } from '@/core/models/models';
import { ApiService } from '@/core/network/apiService';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { intArg } from '@/core/router/routes';
import { useProviderState } from '@/core/state/useProvider';
import { AppText } from '@/core/widgets/AppText';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { useUnlockDialog } from '@/features/drama_detail/widgets/UnlockDialog';
import { playerProvider } from '@/features/player/notifiers/playerNotifier';
import { PlayerPageSession, type PlayerPageArgs, type PlayerPageState } from '@/features/player/notifiers/playerPageSession';
import { EpisodePager, type EpisodePagerHandle } from '@/features/player/widgets/EpisodePager';
import { EpisodePlayerWidget } from '@/features/player/widgets/EpisodePlayerWidget';

function usePlayerPageSession(args: PlayerPageArgs, pager: RefObject<EpisodePagerHandle | null>) {
  const unlockDialog = useUnlockDialog();
  const [session] = useState(
    () =>
      new PlayerPageSession(args, {
        player: playerProvider.read(),
        isAuthenticated: () => authProvider.read().state.isAuthenticated,
        reportProgress: (episodeId, dramaId, progressSeconds, duration) =>
          ApiService.reportProgress(episodeId, dramaId, progressSeconds, duration),
        showUnlockDialog: unlockDialog.show,
        animateToPage: (index) => pager.current?.animateToPage(index),
        preloadCover: (url) => void Image.prefetch(url, 'memory').catch(() => false),
      }),
  );

  useEffect(() => {
    // The first load starts after the first frame.
    const frame = requestAnimationFrame(() => void session.init());
    return () => {
      cancelAnimationFrame(frame);
      session.dispose();
    };
  }, [session]);

  const state = useSyncExternalStore(session.store.subscribe, () => session.state);
  return { session, state, dialog: unlockDialog.element };
}

function StartView({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  if (error === null) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator color="white" size="large" />
      </View>
    );
  }
  return (
    <View style={styles.centered}>
      <MaterialIcons name="error-outline" size={56} color="white" />
      <AppText style={styles.errorText}>{error}</AppText>
      <View style={styles.row}>
        <Button mode="contained" onPress={() => AppBackHandler.goBackOrHome()}>
          返回
        </Button>
        <Button mode="outlined" textColor="white" style={styles.retry} onPress={onRetry}>
          重试
        </Button>
      </View>
    </View>
  );
}

function Pager({
  session,
  state,
  pager,
}: {
  session: PlayerPageSession;
  state: PlayerPageState;
  pager: RefObject<EpisodePagerHandle | null>;
}) {
  const notifier = playerProvider.read();
  const episodes = useProviderState(playerProvider, (s) => s.episodes);
  const { currentIndex } = state;
  const loadPlayData = useCallback((id: number) => notifier.fetchPlayData(id), [notifier]);
  const onPageChanged = useCallback((index: number) => session._onPageChanged(index), [session]);

  const renderPage = useCallback(
    (episode: Episode, index: number) => (
      <EpisodePlayerWidget
        episode={episode}
        isActive={index === currentIndex}
        isNeighbour={Math.abs(index - currentIndex) === 1}
        loadPlayData={loadPlayData}
        onControllerChanged={(controller) => session._onControllerChanged(episode.id, controller)}
        onPlayerStateChanged={(report) => session._onPlayerStateChanged(episode.id, report)}
        onPlaybackStarted={(id) => session._onPlaybackStarted(id)}
        onLocked={(id, result) => session._handleLockedEpisode(id, result)}
        onVideoSizeDetected={() => undefined}
      />
    ),
    [currentIndex, loadPlayData, session],
  );

  return (
    <EpisodePager
      ref={pager}
      episodes={episodes}
      currentIndex={currentIndex}
      unlockedEpisodeIds={state.unlockedEpisodeIds}
      onPageChanged={onPageChanged}
      renderPage={renderPage}
    />
  );
}

function PlayerView({ args }: { args: PlayerPageArgs }) {
  const pager = useRef<EpisodePagerHandle>(null);
  const insets = useSafeAreaInsets();
  const { session, state, dialog } = usePlayerPageSession(args, pager);

  return (
    <View style={styles.page}>
      {state.isInitialized ? (
        <View style={[styles.page, { marginTop: insets.top, marginBottom: insets.bottom }]}>
          <Pager session={session} state={state} pager={pager} />
        </View>
      ) : (
        <StartView error={state.initError} onRetry={() => session.retry()} />
      )}
      {state.initError === null && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => AppBackHandler.goBackOrHome()}
          style={[styles.back, { top: insets.top + 8 }]}
          hitSlop={8}
        >
          <MaterialIcons name="arrow-back" size={26} color="white" />
        </Pressable>
      )}
      {dialog}
    </View>
  );
}

// The full-screen vertical player of one drama's episodes; other arguments make a new player.
export default function PlayerPage() {
  const params = useLocalSearchParams<{ episodeId?: string; dramaId?: string; initialPosition?: string }>();
  const episodeId = intArg(params.episodeId, 0);
  const dramaId = intArg(params.dramaId, 0);
  const initialPosition = intArg(params.initialPosition, 0);
  return (
    <PlayerView
      key={`${episodeId}:${dramaId}:${initialPosition}`}
      args={{ episodeId, dramaId, initialPosition }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  errorText: { color: 'white', fontSize: 15, marginTop: 12, marginBottom: 20, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  retry: { marginLeft: 12, borderColor: 'white' },
  back: { position: 'absolute', left: 8, padding: 6 },
});
