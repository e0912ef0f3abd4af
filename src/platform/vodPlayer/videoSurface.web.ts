import type { VideoView } from 'expo-video';
import type { VideoSurfaceApi } from './videoSurface';

// On the web the view is an HTML video element, reached through the view's own ref.
function elementOf(view: VideoView | null): HTMLVideoElement | null {
  const ref = (view as unknown as { nativeRef?: { current: HTMLVideoElement | null } } | null)?.nativeRef;
  return ref?.current ?? null;
}

export const VideoSurface = {
  size(view) {
    const element = elementOf(view);
    return element ? { width: element.videoWidth, height: element.videoHeight } : null;
  },
  prepare(view) {
    const element = elementOf(view);
    if (element) element.preload = 'auto';
  },
  clear(view) {
    const element = elementOf(view);
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
  },
  play(view) {
    const element = elementOf(view);
    if (!element) return null;
    return element.play().then(
      () => true,
      (error: unknown) => !(error instanceof DOMException && error.name === 'NotAllowedError'),
    );
  },
} satisfies VideoSurfaceApi;
