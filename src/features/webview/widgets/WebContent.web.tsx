import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppButton } from '@/core/widgets/AppButton';
import { isNavigationAllowed, type AddressPolicy } from '../webAddressRule';
import type { WebContentProps } from './WebContent';

const OPEN_IN_TAB = '在新标签页中打开';

function originOf(url: string): string | null {
  try {
    return new URL(url.trim(), window.location.href).origin;
  } catch {
    return null;
  }
}

function openInTab(url: string): void {
  window.open(url.trim(), '_blank', 'noopener,noreferrer');
}

// The browser's frame can be watched only on the app's own origin: a page there is shown in a frame
// whose links are asked about before they are followed; an allowed link elsewhere, and any page the
// gate cannot watch, opens in a browser tab of its own.
function gateFrame(frame: HTMLIFrameElement, pageUrl: string, policy: AddressPolicy): void {
  let doc: Document | null = null;
  let href = '';
  try {
    doc = frame.contentDocument;
    href = frame.contentWindow?.location.href ?? '';
  } catch {
    doc = null;
  }
  // Left for a place the gate cannot see into, or one it refuses: back to the page.
  if (!doc || (href !== 'about:blank' && !isNavigationAllowed(href, pageUrl, policy))) {
    frame.src = pageUrl.trim();
    return;
  }
  doc.addEventListener(
    'click',
    (event) => {
      const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      const target = anchor.href;
      const sameFrame = !anchor.target || anchor.target === '_self';
      if (!isNavigationAllowed(target, pageUrl, policy)) {
        event.preventDefault();
      } else if (originOf(target) !== window.location.origin || !sameFrame) {
        event.preventDefault();
        openInTab(target);
      }
    },
    true,
  );
}

export function WebContent({ url, policy }: WebContentProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const embeddable = originOf(url) === window.location.origin;

  useEffect(() => {
    if (!embeddable) openInTab(url);
  }, [embeddable, url]);

  const onLoad = useCallback(() => {
    if (frameRef.current) gateFrame(frameRef.current, url, policy);
  }, [url, policy]);

  if (!embeddable) {
    return (
      <View style={styles.centred}>
        <AppButton mode="outlined" onPress={() => openInTab(url)}>
          {OPEN_IN_TAB}
        </AppButton>
      </View>
    );
  }
  return (
    <View style={styles.body}>
      <iframe
        ref={frameRef}
        src={url.trim()}
        onLoad={onLoad}
        title={url}
        sandbox="allow-scripts allow-same-origin allow-forms"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
