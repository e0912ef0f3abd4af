// Where a paused start stands so that its play moves on to the next frame almost at once: a little
// before its second frame, so the first one is still the picture on screen. The frame's length is
// learned from the episode played before (episodes of a drama are made alike); until then, a lead
// well inside the first frame of any clip up to 30 frames a second.
const UNLEARNED_LEAD_SECONDS = 0.02;
// Short of the second frame by more than a display frame's lookahead, so the second frame is not
// what the paused picture shows.
const LEAD_MARGIN_SECONDS = 0.006;
// A step longer than this is a seek or a stall, not a frame.
const LONGEST_FRAME_SECONDS = 0.1;

export type PresentedFrame = { presentedFrames: number; mediaTime: number };

// The media time one frame lasts, from two frames presented one after the other; null when the
// two tell nothing (frames skipped between them, a seek, a repeat).
export function frameStep(previous: PresentedFrame, next: PresentedFrame): number | null {
  if (next.presentedFrames !== previous.presentedFrames + 1) return null;
  const step = next.mediaTime - previous.mediaTime;
  return step > 0 && step <= LONGEST_FRAME_SECONDS ? step : null;
}

// The shortest step seen is the frame: a longer one had frames dropped between, and would stand the
// next clip past its first frame.
export function shorterFrame(known: number | null, step: number | null): number | null {
  if (step === null) return known;
  return known === null ? step : Math.min(known, step);
}

export function leadSeconds(frameSeconds: number | null): number {
  return frameSeconds === null ? UNLEARNED_LEAD_SECONDS : standBefore(frameSeconds);
}

// Where a paused picture stands to show the frame before the one at `frameTime`.
export function standBefore(frameTime: number): number {
  return Math.max(0, frameTime - LEAD_MARGIN_SECONDS);
}
