/*
 * Shows one drama's episodes as a vertical pager of videos, with bars, sheets and a comments panel
 * around it. The route parameters become arguments for a page session, and the view renders from
 * the state that session publishes. Gestures, button presses and reports from the episode players
 * go into the session's methods; the session acts on the outside through the functions it was
 * built with, among them one that scrolls the pager. State comes from two places: the session
 * holds playback and layout, while playerProvider holds the episode list and the current episode.
 * Until the session is initialized, a loading or error view stands in for the pager.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, AppState, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppButton } from '@/core/widgets/AppButton';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Episode } from '@/core/models/browse';
import { ApiService } from '@/core/network/apiService';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { Routes } from '@/core/router/routes';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { shareText } from '@/core/utils/shareText';
import { buildPlayerShareLink } from '@/core/utils/shareLinks';
import { usePageLifetime } from '@/core/state/usePageLifetime';
import { usePageSession } from '@/core/state/usePageSession';
import { useProviderState } from '@/core/state/useProvider';
import { AppText } from '@/core/widgets/AppText';
import { showSnack } from '@/core/widgets/snackbar';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { signInFirst } from '@/features/auth/signInFirst';
import { useUnlockDialog } from '@/features/drama_detail/widgets/UnlockDialog';
import { doubleTapLikes, episodeCommentCount, episodeLikeCount, isEpisodeLiked, toggleEpisodeLike } from '@/features/player/notifiers/episodeLike';
import { PlayerBackAction, playerBackAction } from '@/features/player/notifiers/playerBack';
import { playerProvider, PlayerState } from '@/features/player/notifiers/playerNotifier';
import { PlayerPageSession, type PlayerPageArgs, type PlayerPageState } from '@/features/player/notifiers/playerPageSession';
import { EpisodePager, type EpisodePagerHandle } from '@/features/player/widgets/EpisodePager';
import type { EpisodePlayerSession } from '@/features/player/notifiers/episodePlayerSession';
import { EpisodePlayerWidget } from '@/features/player/widgets/EpisodePlayerWidget';
import { holdsNeighbourPlayer } from '@/features/player/widgets/pagerRules';
import { useAfterNextFrame } from '@/features/player/widgets/useAfterNextFrame';
import { useSettledIndex } from '@/features/player/widgets/useSettledIndex';
import {
  FullscreenButton,
  fullscreenButtonTop,
  LikeHeart,
  PlayerActionBar,
  PlayerBottomBar,
  PlayerTopBar,
  SpeedPill,
} from '@/features/player/widgets/PlayerBars';
import { PlayerCommentsPanel } from '@/features/player/widgets/PlayerCommentsPanel';
import { EpisodeSheet, ResolutionButton, SpeedSheet } from '@/features/player/widgets/PlayerSheets';
import { pipBridge } from '@/platform/pipBridge';
import { Palette } from '@/core/theme/palette';

/**
 * Activating and deactivating must use the same tag, because expo-keep-awake holds the screen on
 * per tag and a release under another one would leave this hold in place.
 */
const KEEP_AWAKE_TAG = 'player';
/**
 * Does two jobs in TapLayer: it is the longest gap between two taps that count as a double tap,
 * and also the wait before a single tap toggles the controls. Raising it makes double taps easier
 * but the controls slower to answer.
 */
const DOUBLE_TAP_MS = 300;
// Long enough for a started episode's first frames to come before the page does more work.
const SETTLE_DELAY_MS = 150;
// The video box of the comments layout, as a share of the screen height.
const COMMENTS_VIDEO_BOX = 0.35;

/**
 * Builds the page session and ties it to the app around it: first load, app state and the back
 * action. Storage, network, orientation and the pager are handed over as functions, so the session
 * itself needs no React and looks values up when it calls.
 */
function usePlayerPageSession(args: PlayerPageArgs, pager: RefObject<EpisodePagerHandle | null>) {
  const unlockDialog = useUnlockDialog();
  const { session, state } = usePageSession(
    () =>
      new PlayerPageSession(args, {
        player: playerProvider.read(),
        // Reads the sign-in state at the time of the call, so signing in while the player is open
        // counts without building a new session.
        isAuthenticated: () => authProvider.read().state.isAuthenticated,
        reportProgress: (episodeId, dramaId, progressSeconds, duration) =>
          ApiService.reportProgress(episodeId, dramaId, progressSeconds, duration),
        showUnlockDialog: unlockDialog.show,
        // The ref is looked up on each call because the pager mounts only after initialization;
        // before that, current is null and the request does nothing.
        animateToPage: (index) => pager.current?.animateToPage(index),
        // A cover that can't be fetched just isn't in memory early; the catch keeps the failure
        // from becoming an unhandled rejection.
        preloadCover: (url) => void Image.prefetch(url, 'memory').catch(() => false),
        pip: pipBridge(),
        // A preference that was not stored yet counts as off.
        pipEnabled: () => LocalStorage.getPreference(PreferenceKeys.pipEnabled) ?? false,
        appIsActive: () => AppState.currentState === 'active',
        keepAwake: (on) => {
          // Both directions are asynchronous and may reject. The rejection is swallowed because
          // playback can go on whether or not the screen lock is held.
          if (on) activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
          else void deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
        },
        // Leaving landscape locks to upright portrait rather than unlocking, so turning the device
        // does not rotate the page by itself. The promise is returned to the session, which
        // therefore also receives a failed lock.
        lockLandscape: (landscape) =>
          ScreenOrientation.lockAsync(
            landscape ? ScreenOrientation.OrientationLock.LANDSCAPE : ScreenOrientation.OrientationLock.PORTRAIT_UP,
          ),
        // Drops the frame id, so a callback handed over here cannot be cancelled by the session.
        nextFrame: (run) => void requestAnimationFrame(run),
      }),
  );

  // Runs once per session. Everything started here has its counterpart in the cleanup, so a new
  // subscription must be added in both places.
  useEffect(() => {
    // The first load starts after the first frame.
    const frame = requestAnimationFrame(() => void session.init());
    // Reacts to just two statuses. The iOS status 'inactive', which appears for example during the
    // app switcher, matches neither branch, so it does not pause anything; coming back from it
    // still reports 'active' and calls the resume method.
    const lifecycle = AppState.addEventListener('change', (status) => {
      if (status === 'background') session._onAppPaused();
      else if (status === 'active') session._onAppResumed();
    });
    // Takes over the back action while the page is mounted. One press undoes one layer: it leaves
    // fullscreen or closes the comments, and otherwise leaves the page. The state is read from the
    // session at the moment of the press, not from a render, so the handler stays correct without
    // being registered again.
    const releaseBack = AppBackHandler.intercept(() => {
      const action = playerBackAction(session.state);
      if (action === PlayerBackAction.exitFullscreen) session._exitFullscreen();
      else if (action === PlayerBackAction.closeComments) session._toggleComments();
      else AppBackHandler.goBackOrHome();
      return true;
    });
    return () => {
      // If the page goes away before its first frame, this keeps init from starting a load for a
      // page that is gone.
      cancelAnimationFrame(frame);
      releaseBack();
      lifecycle.remove();
    };
  }, [session]);

  // The dialog element has to be rendered by the caller, or showUnlockDialog has nothing on screen
  // to show. PlayerView places it in both of its layouts.
  return { session, state, dialog: unlockDialog.element };
}

/**
 * A null error means the load is still running and gives the spinner; a message gives the text
 * with a back and a retry button.
 */
function StartView({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  if (error === null) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator color={Palette.white} size="large" />
      </View>
    );
  }
  return (
    <View style={styles.centered}>
      <MaterialIcons name="error-outline" size={56} color={Palette.white} />
      <AppText style={styles.errorText}>{error}</AppText>
      <View style={styles.row}>
        <AppButton mode="contained" onPress={() => AppBackHandler.goBackOrHome()}>
          返回
        </AppButton>
        <AppButton mode="outlined" textColor={Palette.white} style={styles.retry} onPress={onRetry}>
          重试
        </AppButton>
      </View>
    </View>
  );
}

type EpisodeActions = { like: () => void; share: () => void };

// Liking and sharing the current episode; their messages show only while the page is there.
function useEpisodeActions(): EpisodeActions {
  const page = usePageLifetime();
  // Created in a state initializer so the object keeps its identity for the life of the component.
  // Pager has it among the dependencies of renderPage, and a fresh object per render would rebuild
  // that callback each time.
  const [actions] = useState<EpisodeActions>(() => {
    const show = (message: string) => {
      if (!page.disposed) showSnack(message);
    };
    return {
      like: () =>
        void toggleEpisodeLike({
          player: playerProvider.read(),
          isAuthenticated: () => authProvider.read().state.isAuthenticated,
          toggleEpisodeLike: (episodeId) => ApiService.toggleEpisodeLike(episodeId),
          askToSignIn: () => signInFirst('请先登录后再点赞'),
          showFailure: show,
        }),
      share: () =>
        void shareEpisode().then((message) => {
          // A null message means there is nothing to tell the user, as when no episode is current.
          if (message !== null) show(message);
        }),
    };
  });
  return actions;
}

// The share text of the current episode to the system sheet; the message to show, if any.
async function shareEpisode(): Promise<string | null> {
  const episode = PlayerState.currentEpisode(playerProvider.read().state);
  if (episode === null) return null;
  // The title is the one part of the text that needs a request. A failure is turned into a
  // fallback value, so sharing goes on with the episode title and the link instead of rejecting.
  const title = await ApiService.getDramaDetail(episode.dramaId).then(
    (drama) => drama.title,
    () => '',
  );
  const link = buildPlayerShareLink(episode.dramaId, episode.id);
  return shareText(`【Velmora】这集也太精彩了，我正在看《${title}》${episode.title}，快来看👉 ${link}`);
}

// The gestures of one pager cell. A press that turns into a vertical drag goes to the pager.
function TapLayer({ session, actions }: { session: PlayerPageSession; actions: EpisodeActions }) {
  // Tap bookkeeping lives in refs: it changes between renders, has to be seen at once by the next
  // touch, and nothing drawn depends on it.
  const lastTap = useRef(0);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressing = useRef(false);

  // The layer unmounts when the comments open or its page is dropped. Without this, a tap made
  // just before would still toggle the controls up to 300 ms later.
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );

  const onPress = () => {
    // While a long press is being held, a press must not count as a tap.
    if (longPressing.current) return;
    const now = Date.now();
    // Example: taps at 1000 and 1250 ms are 250 ms apart, so the second one cancels the waiting
    // toggle and counts as a double tap. With a second tap at 1400 the timer has already fired and
    // cleared pending, so that tap starts a new wait.
    if (pending.current !== null && now - lastTap.current < DOUBLE_TAP_MS) {
      clearTimeout(pending.current);
      // Clearing this makes a third quick tap the first of a new sequence instead of a second
      // double tap.
      pending.current = null;
      session._onDoubleTap();
      // The session is told of each double tap, but the like request goes out only if
      // doubleTapLikes agrees for the current player and sign-in state, both read at this moment.
      if (doubleTapLikes(playerProvider.read().state, authProvider.read().state.isAuthenticated)) actions.like();
      return;
    }
    lastTap.current = now;
    // A single tap can't be told from the first half of a double tap until the window has passed,
    // so the toggle is delayed rather than done and undone.
    pending.current = setTimeout(() => {
      pending.current = null;
      session._toggleControls();
    }, DOUBLE_TAP_MS);
  };

  return (
    <Pressable
      testID="player-tap-layer"
      accessible={false}
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      onLongPress={() => {
        longPressing.current = true;
        session._onLongPressStart();
      }}
      onPressOut={() => {
        // Press-out also follows ordinary taps; the flag makes sure that an end is reported only
        // for a long press that was started.
        if (!longPressing.current) return;
        longPressing.current = false;
        session._onLongPressEnd();
      }}
    />
  );
}

type LayerProps = {
  session: PlayerPageSession;
  state: PlayerPageState;
  pager: RefObject<EpisodePagerHandle | null>;
  actions: EpisodeActions;
};

function Pager({ session, state, pager, actions }: LayerProps) {
  const notifier = playerProvider.read();
  const episodes = useProviderState(playerProvider, (s) => s.episodes);
  const { currentIndex, showComments } = state;
  // Kept stable so that renderPage, which depends on it, does not change because of it.
  const loadPlayData = useCallback((id: number) => notifier.fetchPlayData(id), [notifier]);
  // The episode pages on hand, by episode id: a page change starts the prepared player of the new
  // page in the input's own turn; the page's own change (its requests, its new layout) follows once
  // the frame the input starts has been drawn, so neither the picture nor the scroll waits for it.
  const pages = useRef(new Map<number, EpisodePlayerSession>());
  const pageChange = useAfterNextFrame((index: number) => session._onPageChanged(index));
  // Mounting pages and preparing the next neighbour wait until the new episode has started.
  const settledIndex = useSettledIndex(currentIndex, SETTLE_DELAY_MS);
  // Takes the pager's report of a new page in two steps: the players are switched at once through
  // the pages map, and the session hears of the change later through pageChange.
  const onPageChanged = useCallback(
    (index: number) => {
      const { episodes: list } = notifier.state;
      // During quick swipes the session's index lags behind. Going from 2 to 3 and on to 4 before
      // the frame is drawn, the session still says 2 while pending() gives 3, and it is episode 3
      // that was started and must now be held.
      const leaving = list[pageChange.pending() ?? session.state.currentIndex];
      // The new episode first: its start is what the viewer waits for.
      const coming = list[index];
      if (coming) pages.current.get(coming.id)?.startNow();
      // If the page being left is also the one arriving, holding it would stop the player that was
      // started one line above.
      if (leaving && leaving !== coming) pages.current.get(leaving.id)?.holdNow();
      pageChange.schedule(index);
    },
    [notifier, pageChange, session],
  );
  // Each episode widget registers its session here and passes null to withdraw it, so the map does
  // not keep sessions that were given up. A page missing from the map is skipped by onPageChanged.
  const onSessionOf = useCallback((episodeId: number, page: EpisodePlayerSession | null) => {
    if (page) pages.current.set(episodeId, page);
    else pages.current.delete(episodeId);
  }, []);

  // Callbacks carry the id of the episode they belong to, because neighbouring pages hold players
  // too and the session has to tell their reports apart. A change of the current or settled index,
  // or of the comments layout, gives a new function, and so new values for isActive and
  // isNeighbour. The tap layer is left out while comments are open.
  const renderPage = useCallback(
    (episode: Episode, index: number) => (
      <EpisodePlayerWidget
        episode={episode}
        isActive={index === currentIndex}
        isNeighbour={holdsNeighbourPlayer(index, currentIndex, settledIndex)}
        loadPlayData={loadPlayData}
        onControllerChanged={(controller) => session._onControllerChanged(episode.id, controller)}
        onPlayerStateChanged={(report) => session._onPlayerStateChanged(episode.id, report)}
        onPlaybackStarted={(id) => session._onPlaybackStarted(id)}
        onLocked={(id, result) => session._handleLockedEpisode(id, result)}
        onVideoSizeDetected={(landscape) => void session._onVideoSizeDetected(episode.id, landscape)}
        onRetryChanged={(retry) => session._onRetryChanged(episode.id, retry)}
        onSession={(page) => onSessionOf(episode.id, page)}
      >
        {!showComments && <TapLayer session={session} actions={actions} />}
      </EpisodePlayerWidget>
    ),
    [actions, currentIndex, settledIndex, loadPlayData, onSessionOf, session, showComments],
  );

  return (
    <EpisodePager
      ref={pager}
      episodes={episodes}
      currentIndex={currentIndex}
      settledIndex={settledIndex}
      scrollEnabled={!showComments}
      unlockedEpisodeIds={state.unlockedEpisodeIds}
      onPageChanged={onPageChanged}
      renderPage={renderPage}
    />
  );
}

/**
 * The episodes sheet carries the list as it was when the sheet was opened; null means that no
 * sheet is open.
 */
type Sheet = { kind: 'speed' } | { kind: 'episodes'; episodes: readonly Episode[] } | null;

// The bars, the heart, the pill and the sheets over the pager.
function Controls({ session, state, pager, actions }: LayerProps) {
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const player = useProviderState(playerProvider, (s) => s);
  const [sheet, setSheet] = useState<Sheet>(null);
  const episode = PlayerState.currentEpisode(player);
  const title = episode?.title ?? '播放中';
  const { showComments, isFullscreen, showControls, currentController: controller } = state;
  // Fullscreen takes precedence over comments here and in onTopLeft below. Keep the two in the
  // same order, or the bar would show one mode while its button leaves another.
  const topMode = isFullscreen ? 'fullscreen' : showComments ? 'comments' : 'normal';
  const onTopLeft = () => {
    if (isFullscreen) session._exitFullscreen();
    else if (showComments) session._toggleComments();
    else AppBackHandler.goBackOrHome();
  };

  // In the comments layout the video box keeps just the top bar. Its top is 0 because the box
  // around it already has the safe-area margin. The hooks stand above this return, as their order
  // must be the same in both layouts.
  if (showComments) return <PlayerTopBar mode={topMode} title={title} top={0} onLeft={onTopLeft} />;

  // The heart, the speed pill and the fullscreen button do not depend on showControls, so they can
  // appear while the bars are hidden. The pill sits at 22% of the height: 176 on a screen 800
  // high.
  return (
    <>
      {state.showLikeAnimation && <LikeHeart />}
      {state.isLongPressing && <SpeedPill top={screen.height * 0.22} />}
      {state.isLandscapeVideo && !isFullscreen && (
        <FullscreenButton
          top={fullscreenButtonTop(screen, { width: state.videoWidth, height: state.videoHeight })}
          onPress={() => session._enterFullscreen()}
        />
      )}
      {showControls && (
        <>
          <PlayerTopBar mode={topMode} title={title} top={insets.top} onLeft={onTopLeft} />
          {!isFullscreen && (
            <PlayerActionBar
              liked={isEpisodeLiked(player)}
              likeCount={episodeLikeCount(player)}
              commentCount={episodeCommentCount(player)}
              bottom={insets.bottom + 110}
              onLike={actions.like}
              onComments={() => session._toggleComments()}
              onShare={actions.share}
              onEpisodes={() => setSheet({ kind: 'episodes', episodes: player.episodes })}
            />
          )}
          <PlayerBottomBar
            caption={episode === null ? null : `${episode.title} · 共${player.episodes.length}集`}
            isPlaying={state.isPlaying}
            position={state.position}
            duration={state.duration}
            dragValue={state.dragValue}
            speed={state.playbackSpeed}
            bottom={insets.bottom}
            resolution={
              controller !== null && controller.resolutions.length > 0 ? (
                <ResolutionButton
                  resolutions={controller.resolutions}
                  currentIndex={controller.currentResolutionIndex}
                  onOpen={() => session._onResolutionMenuOpened()}
                  onCancel={() => session._onResolutionMenuCancelled()}
                  onPick={(index) => session._onResolutionPicked(index)}
                />
              ) : null
            }
            onPlayPause={() => void session._togglePlayPause()}
            onSlideStart={() => session._onSlideStart()}
            onSlide={(value) => session._onSlide(value)}
            onSlideEnd={(value) => session._onSlideEnd(value)}
            onSpeed={() => setSheet({ kind: 'speed' })}
          />
        </>
      )}
      <SpeedSheet
        visible={sheet?.kind === 'speed'}
        current={state.playbackSpeed}
        onPick={(speed) => {
          session._setPlaybackSpeed(speed);
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
      <EpisodeSheet
        visible={sheet?.kind === 'episodes'}
        episodes={sheet?.kind === 'episodes' ? sheet.episodes : []}
        currentIndex={state.currentIndex}
        onPick={(index) => {
          // Picking the episode already playing just closes the sheet. For another one the pager
          // is asked to scroll; the session's index is not touched here.
          setSheet(null);
          if (index !== state.currentIndex) pager.current?.animateToPage(index);
        }}
        onClose={() => setSheet(null)}
      />
    </>
  );
}

/**
 * Owns the one pager ref that the session, Pager and Controls share, so a scroll requested by any
 * of them reaches the same pager.
 */
function PlayerView({ args }: { args: PlayerPageArgs }) {
  const pager = useRef<EpisodePagerHandle>(null);
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const { session, state, dialog } = usePlayerPageSession(args, pager);
  // Selects the id alone; it goes into the key of the comments panel, so another episode gets a
  // fresh panel instead of the old one's state.
  const episodeId = useProviderState(playerProvider, (s) => PlayerState.currentEpisode(s)?.id ?? null);
  const actions = useEpisodeActions();

  // The floating back button is drawn only while loading, since the error view brings its own. The
  // dialog is rendered here as well because the session may need it before initialization is done.
  if (!state.isInitialized) {
    return (
      <View style={styles.page}>
        <StartView error={state.initError} onRetry={() => session.retry()} />
        {state.initError === null && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={() => AppBackHandler.goBackOrHome()}
            style={[styles.back, { top: insets.top + 8 }]}
            hitSlop={8}
          >
            <MaterialIcons name="arrow-back" size={26} color={Palette.white} />
          </Pressable>
        )}
        {dialog}
      </View>
    );
  }

  // Pager keeps its place in the tree in both layouts and only the style around it changes, so
  // opening comments does not remount the players. With a height of 800 the video box becomes 280
  // high. Controls does move to another parent, so it is mounted anew and an open sheet is
  // forgotten. In the normal layout its wrapper lets touches outside the controls through to the
  // pager.
  const { showComments } = state;
  return (
    <View style={styles.page}>
      <View
        style={
          showComments
            ? { height: screen.height * COMMENTS_VIDEO_BOX, marginTop: insets.top }
            : [styles.page, { marginTop: insets.top, marginBottom: insets.bottom }]
        }
      >
        <Pager session={session} state={state} pager={pager} actions={actions} />
        {showComments && (
          <Pressable
            accessible={false}
            testID="comments-video-box"
            style={StyleSheet.absoluteFill}
            onPress={() => session._toggleComments()}
          />
        )}
        {showComments && <Controls session={session} state={state} pager={pager} actions={actions} />}
      </View>
      {!showComments && (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Controls session={session} state={state} pager={pager} actions={actions} />
        </View>
      )}
      {showComments && (
        <View style={styles.comments}>
          <PlayerCommentsPanel
            key={`${args.dramaId}:${episodeId}`}
            dramaId={args.dramaId}
            episodeId={episodeId}
            onClose={() => session._toggleComments()}
          />
        </View>
      )}
      {dialog}
    </View>
  );
}

// The full-screen vertical player of one drama's episodes; other arguments make a new player.
export default function PlayerPage() {
  // The three arguments form the key of the view. If the route stays mounted and one of them
  // changes, React drops the old view with its effects and builds a new one, instead of feeding
  // new arguments to a running session.
  const args = Routes.player.read(useLocalSearchParams());
  return <PlayerView key={`${args.episodeId}:${args.dramaId}:${args.initialPosition}`} args={args} />;
}

/**
 * The page style serves both the root and, with safe-area margins added, the normal video area;
 * comments fills whatever height the video box leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  errorText: { color: Palette.white, fontSize: 15, marginTop: 12, marginBottom: 20, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  retry: { marginLeft: 12, borderColor: Palette.white },
  back: { position: 'absolute', left: 8, padding: 6 },
  comments: { flex: 1 },
});
