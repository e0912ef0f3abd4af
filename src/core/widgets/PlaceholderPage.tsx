import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';

// Stands for a page whose feature has not been built yet.
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <View style={styles.page}>
      <AppText style={styles.name}>{name}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 16 },
});
