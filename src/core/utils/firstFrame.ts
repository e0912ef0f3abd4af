// Settled once the root application's first frame is on the screen: start-up work that must not hold up the
// first paint waits for it.
let markDrawn: () => void = () => undefined;

export const firstFrameDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

export function markFirstFrameDrawn(): void {
  markDrawn();
}
