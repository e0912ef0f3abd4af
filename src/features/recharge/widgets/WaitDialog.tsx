import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal } from 'react-native-paper';
import { AppText } from '@/core/widgets/AppText';

export const WAIT_TEXT = '正在确认到账，请稍候…';

// Covers the page while a payment is confirmed; neither a tap outside nor the back key closes it.
export function WaitDialog({ visible }: { visible: boolean }) {
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton={false}>
        <Dialog.Content>
          <View style={styles.row}>
            <ActivityIndicator size={20} />
            <AppText style={styles.text}>{WAIT_TEXT}</AppText>
          </View>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 16, fontSize: 15 },
});
