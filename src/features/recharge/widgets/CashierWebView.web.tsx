import { useEffect, useRef } from 'react';
import type { CashierWebViewProps } from './CashierWebView';

// The parts of the browser's navigation interface used here (not in TypeScript's DOM types yet).
type NavigateEventLike = Event & { readonly destination: { readonly url: string } };
type NavigationLike = {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
};
type FrameWindow = Window & { readonly navigation?: NavigationLike };

// Same-origin documents only: a document of another origin cannot be looked into.
function readable(frame: HTMLIFrameElement): FrameWindow | null {
  try {
    const win = frame.contentWindow as FrameWindow | null;
    return win && win.location.href ? win : null;
  } catch {
    return null;
  }
}

// The browser: a sandboxed frame (no top-level navigation, no pop-ups) that the document is written into.
// Each navigation of a document the app can look into is put to `onShouldStartLoad` before it happens, and
// each document that finished loading is checked again, for browsers that do not tell navigations beforehand.
export function CashierWebView({ html, onShouldStartLoad, onProgress, onLoadEnd }: CashierWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ onShouldStartLoad, onProgress, onLoadEnd });
  useEffect(() => {
    callbacks.current = { onShouldStartLoad, onProgress, onLoadEnd };
  });

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let watched: FrameWindow | null = null;
    const onNavigate = (event: NavigateEventLike) => {
      if (!callbacks.current.onShouldStartLoad(event.destination.url)) event.preventDefault();
      else callbacks.current.onProgress(10);
    };
    const watch = () => {
      const win = readable(frame);
      if (win === watched) return;
      watched?.navigation?.removeEventListener('navigate', onNavigate);
      watched = win;
      win?.navigation?.addEventListener('navigate', onNavigate);
    };
    const onLoad = () => {
      watch();
      const href = readable(frame)?.location.href;
      if (href !== undefined && !callbacks.current.onShouldStartLoad(href)) {
        frame.contentDocument?.open();
        frame.contentDocument?.close();
      }
      callbacks.current.onLoadEnd();
    };
    frame.addEventListener('load', onLoad);
    const doc = frame.contentDocument;
    if (doc) {
      doc.open();
      watch();
      doc.write(html);
      doc.close();
    }
    return () => {
      frame.removeEventListener('load', onLoad);
      watched?.navigation?.removeEventListener('navigate', onNavigate);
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
