/*
 * Shows one full-screen episode page whose playback state lives in a session object outside React.
 * The hook makes that session once, inserts it on mount, hands it the newest inputs after each
 * render and subscribes the page to its store. The view it reads back decides which layers appear
 * over the video. Callbacks carry the session and the current retry up to the owner.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { EpisodePlayerSession, type EpisodePlayerInputs, type EpisodeView } from '@/features/player/notifiers/episodePlayerSession';
import { Palette } from '@/core/theme/palette';

// The session lives from mount to unmount; a page with a new key gets a new one.
function useEpisodeSession(inputs: EpisodePlayerInputs): { session: EpisodePlayerSession; view: EpisodeView } {
  // The initializer sees the first render's inputs only; later ones reach the session through
  // update below.
  const [session] = useState(() => new EpisodePlayerSession(inputs));

  // Effects run in the order they are written, so on mount insert comes before the first update.
  useEffect(() => {
    session.insert();
    return () => session.remove();
  }, [session]);

  // There is no dependency list on purpose of the rest object: inputs is a new object on each
  // render, so listing it would skip nothing.
  useEffect(() => session.update(inputs));

  // subscribe is passed bare, so it must work without its `this`. session.state must keep the same
  // reference until something changes, or React would see a new snapshot on each check and render
  // again without end.
  const view = useSyncExternalStore(session.store.subscribe, () => session.state);
  return { session, view };
}

function Cover({ url }: { url: string | null }) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  // A null or empty url gives plain black with no spinner, since no load would ever end it.
  if (!url) return <View style={styles.black} />;
  return (
    <View style={styles.black}>
      {phase === 'loading' && <ActivityIndicator color="rgba(255,255,255,0.3)" style={styles.center} />}
      {phase !== 'failed' && (
        <Image
          source={{ uri: url }}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
      )}
    </View>
  );
}

/**
 * Whatever is not one of these three goes to the session as input, so a new prop meant for the
 * page alone must also be taken out in the widget's parameter list.
 */
type Props = EpisodePlayerInputs & {
  // The page's gesture layer: over the video, under the page's own messages and their buttons.
  children?: ReactNode;
  // The fresh start the failure view offers, or null while there is none.
  onRetryChanged?: (retry: (() => void) | null) => void;
  // Hands the page's session to the pager's owner while the page is there (null when it goes).
  onSession?: (session: EpisodePlayerSession | null) => void;
};

// One full-screen page of the vertical player.
export function EpisodePlayerWidget({ children, onRetryChanged, onSession, ...props }: Props) {
  const { session, view } = useEpisodeSession(props);

  // When onSession changes identity, the cleanup reports null before the session is reported
  // again. A stable callback spares the owner that flicker.
  useEffect(() => {
    onSession?.(session);
    return () => onSession?.(null);
  }, [onSession, session]);
  const { controller, showCover, isLoading, isBuffering, isFirstFrameLate, isInitialized, errorMessage, canRetry } = view;

  useEffect(() => {
    // The owner gets a function as a value; if it keeps it in React state, it must wrap it,
    // because a setter calls a function argument as an updater.
    onRetryChanged?.(canRetry ? () => session.retry() : null);
  }, [canRetry, onRetryChanged, session]);

  // Child order is stacking order: the cover hides the video, the children lie over both, and the
  // failure message comes last so that its button is reached before the gesture layer.
  return (
    <View style={styles.page} testID={`episode-page-${props.episode.id}`}>
      {controller ? controller.buildVideoView() : <View style={styles.black} />}
      {showCover && <Cover url={props.episode.coverUrl} />}
      {children}
      {(isLoading || isFirstFrameLate) && (
        <ActivityIndicator color={Palette.white} size="large" style={styles.center} testID="loading-spinner" />
      )}
      {isInitialized && isBuffering && errorMessage === null && (
        <View style={styles.bufferingLayer} testID="buffering-layer">
          <ActivityIndicator color={Palette.white} size="large" />
        </View>
      )}
      {errorMessage !== null && (
        <View style={styles.message}>
          <MaterialIcons name="lock-outline" size={64} color="rgba(255,255,255,0.7)" />
          <AppText style={styles.messageText}>{errorMessage}</AppText>
          {canRetry && (
            <AppButton mode="outlined" textColor={Palette.white} style={styles.retry} onPress={() => session.retry()}>
              重试
            </AppButton>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Apart from page and the text and button styles, these fill the page absolutely, so the layers
 * overlap instead of sharing its height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black, overflow: 'hidden' },
  black: { ...StyleSheet.absoluteFill, backgroundColor: Palette.black },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bufferingLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  messageText: { color: 'rgba(255,255,255,0.7)', fontSize: 15, marginTop: 12, textAlign: 'center' },
  retry: { marginTop: 16, borderColor: 'rgba(255,255,255,0.7)' },
});
