import type { ScrollView } from 'react-native';
import type { PagerInputApi, PagerInputHandlers } from './pagerInput';

// Wheel events closer together than this are one gesture (a trackpad's stream, a notch's echo).
const WHEEL_GESTURE_GAP_MS = 200;
const KEY_STEPS: Readonly<Record<string, number>> = { PageDown: 1, ArrowDown: 1, PageUp: -1, ArrowUp: -1 };

type SnapEvent = Event & { snapTargetBlock?: Element | null };

function isTyping(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));
}

// On the web a wheel notch or a key is one page, decided at the input; a touch swipe is decided at
// the release, when the browser picks the page it snaps to.
export const PagerInput = {
  attach(scroller: ScrollView | null, handlers: PagerInputHandlers) {
    const node = (scroller as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return () => undefined;
    let lastWheel = -Infinity;
    let touching = false;

    const step = (direction: number) => {
      const target = Math.min(Math.max(handlers.current() + direction, 0), handlers.count() - 1);
      if (target !== handlers.current()) handlers.commit(target);
    };
    const onWheel = (event: WheelEvent) => {
      if (!handlers.enabled() || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      event.preventDefault();
      const gap = event.timeStamp - lastWheel;
      lastWheel = event.timeStamp;
      if (gap >= WHEEL_GESTURE_GAP_MS) step(Math.sign(event.deltaY));
    };
    const onKey = (event: KeyboardEvent) => {
      const direction = KEY_STEPS[event.key];
      if (direction === undefined || !handlers.enabled() || isTyping(event.target)) return;
      event.preventDefault();
      step(direction);
    };
    const onTouchStart = () => {
      touching = true;
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length === 0) touching = false;
    };
    // While the finger is down the pager's offset rule follows it; after the release the browser
    // announces the page it is going to.
    const onSnapChanging = (event: Event) => {
      const target = (event as SnapEvent).snapTargetBlock;
      if (touching || !target || !handlers.enabled()) return;
      const index = Array.prototype.indexOf.call(target.parentElement?.children ?? [], target);
      if (index >= 0 && index !== handlers.current()) handlers.commit(index);
    };

    node.addEventListener('wheel', onWheel, { passive: false });
    window.addEventListener('keydown', onKey);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchend', onTouchEnd, { passive: true });
    node.addEventListener('touchcancel', onTouchEnd, { passive: true });
    node.addEventListener('scrollsnapchanging', onSnapChanging);
    return () => {
      node.removeEventListener('wheel', onWheel);
      window.removeEventListener('keydown', onKey);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('scrollsnapchanging', onSnapChanging);
    };
  },
} satisfies PagerInputApi;
