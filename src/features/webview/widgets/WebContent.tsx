import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { WebView } from 'react-native-webview';
import { isNavigationAllowed, showsProgress, type AddressPolicy } from '../webAddressRule';

export type WebContentProps = { url: string; policy: AddressPolicy };

// The web view of an allowed address. Every navigation it is about to make is asked about first;
// a refused one is dropped silently. No scheme goes past that question to another app (all origins
// reach it), and links for a new window load here, so they are asked about too.
export function WebContent({ url, policy }: WebContentProps) {
  const [progress, setProgress] = useState(0);
  return (
    <View style={styles.body}>
      <WebView
        style={styles.body}
        source={{ uri: url }}
        originWhitelist={['*']}
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={(request) => isNavigationAllowed(request.url, url, policy)}
        onLoadProgress={({ nativeEvent }) => setProgress(Math.round(nativeEvent.progress * 100))}
        onLoadEnd={() => setProgress(100)}
      />
      {showsProgress(progress) ? (
        <View style={styles.progressLayer}>
          <ProgressBar testID="web-progress" progress={progress / 100} style={styles.progress} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  progressLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
  progress: { height: 2, backgroundColor: 'transparent' },
});
