/*
 * Plays a star's introduction clip in a rounded 16:9 box. One player controller lives as long as
 * the component; an effect hands it to startIntroVideo, whose ready and failed callbacks set the
 * flags that choose between cover, video and error icon. Sound is switched on the controller first
 * and mirrored in state afterwards.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaFrame } from 'react-native-safe-area-context';
import { usePageLifetime } from '@/core/state/usePageLifetime';
import { Palette } from '@/core/theme/palette';
import type { IVideoPlayerController } from '@/features/player/player_controller/videoPlayerController';
import { VideoPlayerFactory } from '@/features/player/player_controller/videoPlayerFactory';
import { startIntroVideo } from './introVideo';

type Props = { videoUrl: string; posterUrl: string | null };

function Poster({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  // A missing or broken poster leaves the black cover and its spinner visible.
  if (uri === '' || failed) return null;
  return <Image testID="intro-poster" style={StyleSheet.absoluteFill} source={{ uri }} contentFit="contain" onError={() => setFailed(true)} />;
}

// A star's self-introduction: plays by itself, muted and looping; the poster and a spinner cover it until the
// player is ready, an error stays once reported, and the corner button turns the sound on and off.
export function StarIntroVideoSection({ videoUrl, posterUrl }: Props) {
  const lifetime = usePageLifetime();
  // The initializer function runs on the first render alone, so re-renders reuse the same player.
  const [controller] = useState<IVideoPlayerController>(() => VideoPlayerFactory.create());
  // Has to match startIntroVideo, which starts the player muted; otherwise the first press would
  // ask for the state it is already in.
  const [isMuted, setMuted] = useState(true);
  const [isReady, setReady] = useState(false);
  const [hasError, setError] = useState(false);
  const { width } = useSafeAreaFrame();

  // The function startIntroVideo returns becomes the effect's cleanup, so leaving the page
  // releases the player.
  useEffect(
    () => startIntroVideo(controller, videoUrl, lifetime, { ready: () => setReady(true), failed: () => setError(true) }),
    [controller, videoUrl, lifetime],
  );

  const toggleMute = async () => {
    const next = !isMuted;
    // Waiting here keeps the icon honest: it changes after the controller has finished, and stays
    // as it was if the call rejects.
    await controller.setMuted(next);
    // The page may have closed during the wait, in which case its state is left alone.
    if (!lifetime.disposed) setMuted(next);
  };

  // A frame 375 wide gives (375 - 32) * 9 / 16, about 193 px of height. The error icon depends on
  // hasError alone because a failed start reports ready as well. The mute button comes last so
  // that it stays above the cover.
  return (
    <View testID="star-intro-video" style={[styles.box, { height: ((width - 32) * 9) / 16 }]}>
      {controller.buildVideoView()}
      {!isReady && !hasError && (
        <View testID="intro-cover" style={[StyleSheet.absoluteFill, styles.cover]}>
          <Poster uri={posterUrl ?? ''} />
          <ActivityIndicator color={Palette.white} />
        </View>
      )}
      {hasError && <MaterialIcons testID="intro-error" name="error-outline" size={40} color={Palette.white} />}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isMuted ? '取消静音' : '静音'}
        onPress={() => void toggleMute()}
        style={styles.mute}
        hitSlop={8}
      >
        <MaterialIcons name={isMuted ? 'volume-off' : 'volume-up'} size={22} color={Palette.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, overflow: 'hidden', backgroundColor: Palette.black, alignItems: 'center', justifyContent: 'center' },
  cover: { backgroundColor: Palette.black, alignItems: 'center', justifyContent: 'center' },
  mute: { position: 'absolute', top: 8, right: 8, padding: 6, borderRadius: 16, backgroundColor: 'rgba(0,0,0,0.35)' },
});
