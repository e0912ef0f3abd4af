import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { KeptScrollProps } from './keptScroll';

type Offset = { top: number; left: number };

const RESTORE_FRAMES = 30;
const USER_INPUT = ['touchstart', 'wheel', 'mousedown', 'keydown'] as const;

// The browser stack hides a covered page with `display: none`, which drops the scroll offset of everything in
// it: the feed, a detail page's episodes and the search results would come back at their top. Each scrolled
// element's offset is noted while the page shows and put back when it shows again.
export function KeptScroll({ children }: KeptScrollProps): ReactElement {
  const box = useRef<View>(null);
  useEffect(() => {
    const root = box.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    const offsets = new Map<Element, Offset>();
    const isShown = () => root.clientHeight > 0;
    let shown = isShown();

    // Hiding and showing again reset the offsets and may report that as a scroll: only the offsets of a page
    // that is shown, and has been since its last restore, count.
    const note = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element) || !shown || !isShown()) return;
      offsets.set(target, { top: target.scrollTop, left: target.scrollLeft });
    };
    // A list shown again may lay its content out a few frames later: until then an offset cannot be reached,
    // so it is put back on each frame until it holds, for a short while.
    let frames = 0;
    let pending = 0;
    const restore = () => {
      let missed = false;
      for (const [element, offset] of offsets) {
        if (!element.isConnected) {
          offsets.delete(element);
          continue;
        }
        // Assigned rather than scrollTo(), which a list's own node replaces with another signature.
        if (element.scrollTop !== offset.top) element.scrollTop = offset.top;
        if (element.scrollLeft !== offset.left) element.scrollLeft = offset.left;
        missed ||= Math.abs(element.scrollTop - offset.top) > 1 || Math.abs(element.scrollLeft - offset.left) > 1;
      }
      frames += 1;
      pending = missed && frames < RESTORE_FRAMES ? requestAnimationFrame(restore) : 0;
    };
    const stopRestoring = () => {
      cancelAnimationFrame(pending);
      pending = 0;
    };
    const watcher = new ResizeObserver(() => {
      const nowShown = isShown();
      if (nowShown && !shown) {
        frames = 0;
        restore();
      }
      shown = nowShown;
    });
    root.addEventListener('scroll', note, { capture: true, passive: true });
    // The person's own scrolling takes over from a restore still under way.
    for (const input of USER_INPUT) root.addEventListener(input, stopRestoring, { capture: true, passive: true });
    watcher.observe(root);
    return () => {
      root.removeEventListener('scroll', note, { capture: true });
      for (const input of USER_INPUT) root.removeEventListener(input, stopRestoring, { capture: true });
      stopRestoring();
      watcher.disconnect();
    };
  }, []);
  return (
    <View ref={box} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
