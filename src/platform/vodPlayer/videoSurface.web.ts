import type { VideoView } from 'expo-video';
import type { VideoSurfaceApi } from './videoSurface';
import { frameStep, leadSeconds, shorterFrame, standBefore, type PresentedFrame } from './firstFrameLead';

// Frames watched after each start to learn how long a frame lasts.
const FRAMES_TO_LEARN = 6;
// Of the latest start that told: the next episode is most likely made like the one playing.
let frameSeconds: number | null = null;

function learnFrameLength(element: HTMLVideoElement): void {
  if (typeof element.requestVideoFrameCallback !== 'function') return;
  let previous: PresentedFrame | null = null;
  let learned: number | null = null;
  let left = FRAMES_TO_LEARN;
  const onFrame = (_now: number, frame: VideoFrameCallbackMetadata) => {
    if (previous) learned = shorterFrame(learned, frameStep(previous, frame));
    if (learned !== null) frameSeconds = learned;
    previous = frame;
    left -= 1;
    if (left > 0 && !element.paused) element.requestVideoFrameCallback(onFrame);
  };
  element.requestVideoFrameCallback(onFrame);
}

// A clip of shorter frames than the one learned from now shows a later frame: stand just before
// that one, until the first frame is the picture again.
function keepFirstPicture(element: HTMLVideoElement, standsAt: number): void {
  if (typeof element.requestVideoFrameCallback !== 'function') return;
  element.requestVideoFrameCallback((_now, frame) => {
    if (!element.paused || element.currentTime !== standsAt || frame.mediaTime === 0) return;
    const back = standBefore(frame.mediaTime);
    element.currentTime = back;
    if (back > 0) keepFirstPicture(element, element.currentTime);
  });
}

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
  // A paused element moves on from its still picture only once its clock reaches the next frame: a
  // whole frame after play(), unless it already stands most of the way through the first one.
  leadIn(view) {
    const element = elementOf(view);
    if (!element || !element.paused || element.currentTime !== 0) return;
    element.currentTime = leadSeconds(frameSeconds);
    keepFirstPicture(element, element.currentTime);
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
      () => {
        learnFrameLength(element);
        return true;
      },
      (error: unknown) => !(error instanceof DOMException && error.name === 'NotAllowedError'),
    );
  },
} satisfies VideoSurfaceApi;
