/*
 * Asks a question in a Paper dialog and reports the outcome through one callback. It holds no open
 * state: `visible` is constantly set, so the dialog goes away only when its owner stops rendering
 * it.
 */
import { Dialog } from 'react-native-paper';
import { AppButton } from '@/core/widgets/AppButton';
import { AppDialogTitle } from '@/core/widgets/AppDialogTitle';
import { AppText } from '@/core/widgets/AppText';

export type ConfirmRequest = { title: string; text: string; confirmLabel: string; confirmColor: string };

// Only the confirm button answers yes; "取消" and a dismissal answer no. Shown through `useAwaitableDialog`.
export function ConfirmDialog({
  title,
  text,
  confirmLabel,
  confirmColor,
  onClose,
}: ConfirmRequest & { onClose: (yes: boolean | null) => void }) {
  // `false` and `null` are both falsy, so a caller that tests only for truth treats a cancel and a
  // dismissal alike.
  return (
    <Dialog visible onDismiss={() => onClose(null)}>
      <AppDialogTitle>{title}</AppDialogTitle>
      <Dialog.Content>
        <AppText>{text}</AppText>
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton onPress={() => onClose(false)}>取消</AppButton>
        <AppButton textColor={confirmColor} onPress={() => onClose(true)}>
          {confirmLabel}
        </AppButton>
      </Dialog.Actions>
    </Dialog>
  );
}
