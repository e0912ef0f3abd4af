import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';
import { Palette } from '@/core/theme/palette';
import { AppButton } from './AppButton';
import { AppText } from './AppText';

// A page whose load failed: an error icon, the text and "重试", 200 px down a scrolling view so that
// pull to refresh works on it too.
export function PageErrorView({ text, onRetry, refreshControl }: { text: string; onRetry: () => void; refreshControl: ReactElement<RefreshControlProps> }) {
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.content} alwaysBounceVertical>
      <MaterialIcons name="error-outline" size={64} color={Palette.grey400} />
      <AppText style={styles.text}>{text}</AppText>
      <AppButton mode="contained" onPress={onRetry} style={styles.button}>
        重试
      </AppButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingTop: 200 },
  text: { marginTop: 12, fontSize: 15, color: Palette.grey500 },
  button: { marginTop: 16 },
});
