import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export type CashierWebViewProps = {
  // The cashier's document, loaded as UTF-8 HTML.
  html: string;
  // Asked before every navigation the view can see; false cancels it.
  onShouldStartLoad: (url: string) => boolean;
  onProgress: (percent: number) => void;
  onLoadEnd: () => void;
};

// Whether `onShouldStartLoad` sees the cashier's navigations, so the return and quit addresses end the page.
export const cashierWatchesNavigations: boolean = true;

// Android: the system web view. Every address is put to `onShouldStartLoad`: without the "*" origin list
// the web view would hand addresses it does not know to the system on its own.
export function CashierWebView({ html, onShouldStartLoad, onProgress, onLoadEnd }: CashierWebViewProps) {
  return (
    <WebView
      style={styles.view}
      source={{ html }}
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      onLoadProgress={({ nativeEvent }) => onProgress(Math.round(nativeEvent.progress * 100))}
      onLoadEnd={onLoadEnd}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
