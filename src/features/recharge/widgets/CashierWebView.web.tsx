import { useEffect, useRef } from 'react';
import type { CashierWebViewProps } from './CashierWebView';

// The parts of the browser's navigation interface used here (not in TypeScript's DOM types yet).
type NavigateEventLike = Event & { readonly destination: { readonly url: string } };
type NavigationLike = {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
};
type FrameWindow = Window & { readonly navigation?: NavigationLike };
type WatchedFrame = HTMLIFrameElement & { cashierWatch?: (win: FrameWindow) => void };

// Runs first in the cashier's document, before the document's own scripts (which send the cashier on at
// once): it hands the document's window to the frame's owner, so that first navigation is asked about too.
const WATCH_SCRIPT = '<script>frameElement&&frameElement.cashierWatch&&frameElement.cashierWatch(window)</script>';

function withWatch(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return WATCH_SCRIPT + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + WATCH_SCRIPT + html.slice(end);
}

// Same-origin documents only: a document of another origin cannot be looked into.
function readable(frame: HTMLIFrameElement): FrameWindow | null {
  try {
    const win = frame.contentWindow as FrameWindow | null;
    return win && win.location.href ? win : null;
  } catch {
    return null;
  }
}

// The browser: a frame that may run the cashier's scripts and forms but may neither navigate the app
// itself nor open windows. Each navigation of a document the app can look into is put to
// `onShouldStartLoad` before it happens; each document that finished loading is checked again, for
// browsers that do not announce navigations.
export function CashierWebView({ html, onShouldStartLoad, onProgress, onLoadEnd }: CashierWebViewProps) {
  const frameRef = useRef<WatchedFrame>(null);
  const callbacks = useRef({ onShouldStartLoad, onProgress, onLoadEnd });
  useEffect(() => {
    callbacks.current = { onShouldStartLoad, onProgress, onLoadEnd };
  });

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    // One navigation interface per document: the window object stays, its documents come and go.
    let watched: NavigationLike | null = null;
    const onNavigate = (event: NavigateEventLike) => {
      if (callbacks.current.onShouldStartLoad(event.destination.url)) callbacks.current.onProgress(10);
      else event.preventDefault();
    };
    const watch = (win: FrameWindow | null) => {
      const navigation = win?.navigation ?? null;
      if (navigation === watched) return;
      watched?.removeEventListener('navigate', onNavigate);
      watched = navigation;
      navigation?.addEventListener('navigate', onNavigate);
    };
    const onLoad = () => {
      const win = readable(frame);
      watch(win);
      if (win && !callbacks.current.onShouldStartLoad(win.location.href)) frame.srcdoc = '';
      callbacks.current.onLoadEnd();
    };
    frame.cashierWatch = watch;
    frame.addEventListener('load', onLoad);
    frame.srcdoc = withWatch(html);
    return () => {
      frame.removeEventListener('load', onLoad);
      watched?.removeEventListener('navigate', onNavigate);
      delete frame.cashierWatch;
    };
  }, [html]);

  return (
    <iframe
      ref={frameRef}
      title="支付宝收银台"
      sandbox="allow-scripts allow-forms allow-same-origin"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' }}
    />
  );
}
