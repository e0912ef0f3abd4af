/*
 * Draws the update dialog for one request and passes its presses to the host. A forced request
 * loses the later button and the ways to dismiss it, and `closeOnUpdate` decides whether updating
 * still closes it.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { AppButton } from '@/core/widgets/AppButton';
import { AppDialogTitle } from '@/core/widgets/AppDialogTitle';
import { AppText } from '@/core/widgets/AppText';
import type { DialogRequest } from './AppUpdateDialog';

type Props = { request: DialogRequest; onClose: () => void; onUpdate: () => void };

// The dialog's view, a chunk of its own: the kit's dialog and buttons are no part of the splash's first paint.
export default function UpdateDialog({ request, onClose, onUpdate }: Props) {
  const { info, forced, closeOnUpdate } = request;

  // Returning true marks the back press as handled, so it goes no further. What `intercept`
  // returns serves as the effect's cleanup.
  useEffect(() => (forced ? AppBackHandler.intercept(() => true) : undefined), [forced]);

  const update = () => {
    // Closing comes before opening the address. An optional dialog closes here, a forced one only
    // with `closeOnUpdate`; otherwise it stays and can be pressed again.
    if (!forced || closeOnUpdate) onClose();
    onUpdate();
  };

  return (
    <Portal>
      <Dialog visible dismissable={!forced} dismissableBackButton={!forced} onDismiss={onClose}>
        <AppDialogTitle>{`发现新版本 v${info.version}`}</AppDialogTitle>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView>
            <AppText style={styles.changelog}>{info.changelog}</AppText>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          {forced ? null : <AppButton onPress={onClose}>稍后再说</AppButton>}
          <AppButton onPress={update}>立即更新</AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scrollArea: { maxHeight: 320, paddingHorizontal: 24 },
  changelog: { fontSize: 14, lineHeight: 20, paddingVertical: 8 },
});
