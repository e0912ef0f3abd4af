import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, TextInput } from 'react-native-paper';
import { AppButton } from '@/core/widgets/AppButton';
import { AppDialogTitle } from '@/core/widgets/AppDialogTitle';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';

export const DELETE_WARNING = '删除后账号将无法登录，剧币余额将被清零，已购内容将无法恢复。确定要删除账号吗？';
export const REASON_LABEL = '删除原因（选填）';

// The account-deletion question, with an optional reason; a tap outside or back closes it. Shown through
// an awaitable dialog, which gives it its place over the page.
export function DeleteAccountDialog({ onDismiss, onConfirm }: { onDismiss: () => void; onConfirm: (reason: string) => void }) {
  const [reason, setReason] = useState('');
  return (
    <Dialog visible onDismiss={onDismiss}>
      <AppDialogTitle>删除账号</AppDialogTitle>
      <Dialog.Content>
        <AppText style={styles.warning}>{DELETE_WARNING}</AppText>
        <TextInput
          mode="outlined"
          allowFontScaling={false}
          maxFontSizeMultiplier={1}
          dense
          multiline
          numberOfLines={2}
          label={<AppText>{REASON_LABEL}</AppText>}
          accessibilityLabel={REASON_LABEL}
          value={reason}
          onChangeText={setReason}
          style={styles.reason}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton onPress={onDismiss}>取消</AppButton>
        <AppButton textColor={Palette.red} onPress={() => onConfirm(reason)}>
          确认删除
        </AppButton>
      </Dialog.Actions>
    </Dialog>
  );
}

// Holds the page while the version is checked: neither a tap outside nor back closes it.
export function UpdateCheckDialog({ visible }: { visible: boolean }) {
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton={false} style={styles.spinnerDialog}>
        <Dialog.Content>
          <View style={styles.spinner}>
            <ActivityIndicator accessibilityLabel="正在检查更新" />
          </View>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

// Covers the whole page while the account is deleted.
export function DimLayer() {
  return (
    <View style={styles.dim}>
      <ActivityIndicator color={Palette.white} size="large" accessibilityLabel="正在删除账号" />
    </View>
  );
}

const styles = StyleSheet.create({
  warning: { fontSize: 14, lineHeight: 21 },
  reason: { marginTop: 16, minHeight: 64 },
  spinnerDialog: { alignSelf: 'center', width: 120 },
  spinner: { alignItems: 'center', paddingTop: 24 },
  dim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
});
