import { VideoView, type VideoContentFit, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VodVideoViewProps } from './vodPlayer';
import { VodViewRegistry } from './vodViewRegistry';
import { VideoSurface } from './videoSurface';
import { Palette } from '@/core/theme/palette';

type Shown = { player: VideoPlayer; generation: number; onShown?: () => void };

let generations = 0;

// The platform view of the player: an id for attaching, and the picture of whatever player is attached.
export function VodVideoView({ onViewCreated, style }: VodVideoViewProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [contentFit, setContentFit] = useState<VideoContentFit>('cover');
  const viewRef = useRef<VideoView>(null);
  const onCreated = useRef(onViewCreated);

  useEffect(() => {
    const id = VodViewRegistry.add({
      show(player, onShown) {
        if (!player) VideoSurface.clear(viewRef.current);
        setShown(player ? { player, generation: ++generations, onShown } : null);
      },
      setContentFit,
      size: () => VideoSurface.size(viewRef.current),
      leadIn: () => VideoSurface.leadIn(viewRef.current),
      play: () => VideoSurface.play(viewRef.current),
    });
    onCreated.current(id);
    return () => VodViewRegistry.remove(id);
  }, []);

  // Runs after the picture's own view has taken the player, so commands given earlier can be applied.
  useEffect(() => {
    if (!shown) return;
    VideoSurface.prepare(viewRef.current);
    shown.onShown?.();
  }, [shown]);

  return (
    <View style={[styles.fill, style]} pointerEvents="none">
      {shown && (
        // A fresh picture per start, so no frame of the previous address lingers.
        <VideoView
          key={shown.generation}
          ref={viewRef}
          player={shown.player}
          nativeControls={false}
          contentFit={contentFit}
          surfaceType="textureView"
          playsInline
          style={styles.picture}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: Palette.black },
  // Sized explicitly: on the web the picture is a video element, which keeps its own size otherwise.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', backgroundColor: Palette.black },
});
