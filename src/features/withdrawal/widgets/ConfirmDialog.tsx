/*
 * Asks a yes or no question and reports the answer through one callback: true, false, or null for
 * a dismissal.
 */
import { Dialog } from 'react-native-paper';
import { AppButton } from '@/core/widgets/AppButton';
import { AppDialogTitle } from '@/core/widgets/AppDialogTitle';
import { AppText } from '@/core/widgets/AppText';

export type ConfirmRequest = { title: string; text: string; confirmColor: string };

// Only "确认" answers yes; "取消" and a dismissal answer no.
export function ConfirmDialog({ title, text, confirmColor, onClose }: ConfirmRequest & { onClose: (yes: boolean | null) => void }) {
  // The dialog is visible for as long as it is mounted, so the caller has to unmount it in
  // onClose; pressing a button does not hide it.
  return (
    <Dialog visible onDismiss={() => onClose(null)}>
      <AppDialogTitle>{title}</AppDialogTitle>
      <Dialog.Content>
        <AppText>{text}</AppText>
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton onPress={() => onClose(false)}>取消</AppButton>
        <AppButton textColor={confirmColor} onPress={() => onClose(true)}>
          确认
        </AppButton>
      </Dialog.Actions>
    </Dialog>
  );
}
