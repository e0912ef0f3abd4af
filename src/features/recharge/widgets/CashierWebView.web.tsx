import { useEffect, useRef } from 'react';
import type { CashierWebViewProps } from './CashierWebView';
import { Palette } from '@/core/theme/palette';

// The browser cannot tell the app where the cashier goes: the page learns the outcome from the order.
export const cashierWatchesNavigations = false;

// The browser: the cashier's document comes from the service and carries the provider's scripts, so it runs
// in a frame of its own, unique origin. It may run scripts and send forms, but it cannot read or change the
// app's page or storage, navigate the app, open windows or lift its own sandbox. Its navigations are not
// seen here; each document that finished loading is reported.
export function CashierWebView({ html, onProgress, onLoadEnd }: CashierWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ onProgress, onLoadEnd });
  useEffect(() => {
    callbacks.current = { onProgress, onLoadEnd };
  });

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const onLoad = () => callbacks.current.onLoadEnd();
    frame.addEventListener('load', onLoad);
    // A frame of another origin that starts loading before it is on screen may never be drawn (Chromium
    // keeps it throttled): the document goes in once the frame is shown.
    const shown = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      shown.disconnect();
      callbacks.current.onProgress(10);
      frame.srcdoc = html;
    });
    shown.observe(frame);
    return () => {
      shown.disconnect();
      frame.removeEventListener('load', onLoad);
    };
  }, [html]);

  return (
    <iframe
      ref={frameRef}
      title="支付宝收银台"
      sandbox="allow-scripts allow-forms"
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: Palette.white }}
    />
  );
}
