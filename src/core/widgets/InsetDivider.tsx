import { StyleSheet, View } from 'react-native';
import { Palette } from '@/core/theme/palette';

// The 1 px line between rows that have a cover, starting under the text (96 px in).
export function InsetDivider() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: 1, marginLeft: 96, backgroundColor: Palette.divider },
});
