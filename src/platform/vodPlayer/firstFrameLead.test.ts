/*
 * Checks the arithmetic that places a paused start inside its first frame: measuring a frame,
 * keeping the shortest and stepping back from the second.
 */
import { frameStep, leadSeconds, shorterFrame, standBefore } from './firstFrameLead';

const at = (presentedFrames: number, mediaTime: number) => ({ presentedFrames, mediaTime });

describe('frameStep', () => {
  it.each([
    ['the next frame of a 24 fps clip', at(3, 0.125), at(4, 0.1666), 0.0416],
    ['a frame dropped between two presented', at(3, 0.125), at(5, 0.2083), null],
    ['the same frame presented again', at(3, 0.125), at(4, 0.125), null],
    ['a seek back', at(3, 0.125), at(4, 0.0417), null],
    ['a seek on, presented next', at(3, 0.125), at(4, 4.5), null],
  ])('%s', (_case, previous, next, step) => {
    // Frames 3 and 5 give null although their 0.0833 seconds would pass as one frame; the count
    // decides first.
    const found = frameStep(previous, next);
    if (step === null) expect(found).toBeNull();
    else expect(found).toBeCloseTo(step, 6);
  });
});

describe('the lead of a paused start', () => {
  it('keeps the shortest frame seen, so a step over a dropped frame does not lengthen it', () => {
    const steps = [null, 0.0833, 0.0417, null, 0.0833];
    expect(steps.reduce<number | null>(shorterFrame, null)).toBe(0.0417);
  });

  it.each([
    ['nothing learned yet: inside the first frame of a 30 fps clip', null, 0, 1 / 30],
    ['24 fps', 1 / 24, 1 / 24 - 0.01, 1 / 24],
    ['15 fps', 1 / 15, 1 / 15 - 0.01, 1 / 15],
    ['60 fps', 1 / 60, 1 / 60 - 0.01, 1 / 60],
  ])('%s: just before the second frame, never on it', (_case, frame, above, secondFrame) => {
    // At 60 fps the lead is about 0.0107, between the bounds 0.0067 and 0.0167.
    const lead = leadSeconds(frame);
    expect(lead).toBeGreaterThan(above);
    expect(lead).toBeLessThan(secondFrame);
  });

  it('stands at the start when the frame before is the first', () => {
    // 0.004 less the 0.006 margin is negative, so it is clamped to 0.
    expect(standBefore(0.004)).toBe(0);
  });
});
