/**
 * The dialog that spends coins on a locked episode, for the drama detail page and the player.
 *
 *   const unlockDialog = useUnlockDialog();
 *   // render it once somewhere in the page:  {unlockDialog.element}
 *   const unlocked = await unlockDialog.show({ dramaId, episodeId, canWatchResult });
 *
 * `show` resolves true only after a successful unlock (the profile and its coin balance are already
 * reloaded then); false after "取消" or "去充值"; null when dismissed (a tap outside, back) or when the
 * page goes with it open.
 * While it shows, and while an unlock it started is still running, it holds the drama's entry of
 * `dramaDetailProvider`: the detail page's notifier when that page is open, else a short-lived one.
 * An unlock that succeeds after the dialog was dismissed is still confirmed with a message.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, RadioButton, Snackbar } from 'react-native-paper';
import { AppButton } from '@/core/widgets/AppButton';
import { AppDialogTitle } from '@/core/widgets/AppDialogTitle';
import { type CanWatchResult } from '@/core/models/browse';
import { UnlockType } from '@/core/models/codes';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { useFamilyNotifier, useNotifierState, useProviderState } from '@/core/state/useProvider';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from '@/core/widgets/AppText';
import { CoinBalanceBar } from '@/core/widgets/CoinBalanceBar';
import { showSnack, showSnackOnNextPage } from '@/core/widgets/snackbar';
import { useAwaitableDialog, type AwaitableDialog } from '@/core/widgets/useAwaitableDialog';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { dramaDetailProvider } from '@/features/drama_detail/notifiers/dramaDetailNotifier';
import { initialUnlockType, unlockOptions, unlockStep, type UnlockTypeValue } from './unlockOptions';
import { Palette } from '@/core/theme/palette';

export type UnlockRequest = { dramaId: number; episodeId: number; canWatchResult: CanWatchResult };

type Props = UnlockRequest & { onClose: (result: boolean | null) => void };

export function UnlockDialog({ dramaId, episodeId, canWatchResult, onClose }: Props) {
  const theme = useAppTheme();
  const notifier = useFamilyNotifier(dramaDetailProvider, dramaId);
  const isUnlocking = useNotifierState(notifier, (s) => s.isUnlocking);
  const balance = useProviderState(authProvider, (s) => s.user?.coinBalance ?? 0);
  const [selected, setSelected] = useState<UnlockTypeValue>(() => initialUnlockType(canWatchResult));
  const closed = useRef(false);
  const options = unlockOptions(canWatchResult);

  const close = (result: boolean | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(result);
  };

  const goRecharge = () => {
    close(false);
    void AppRouter.push(Routes.recharge());
  };

  const doUnlock = async () => {
    const step = unlockStep(selected, canWatchResult, episodeId);
    if (step.kind === 'select') {
      setSelected(step.unlockType);
      return;
    }
    // Keeps the notifier alive when the dialog goes away before the answer.
    const release = dramaDetailProvider.hold(dramaId);
    try {
      const result = await notifier.unlock(dramaId, step.episodeId, step.unlockType);
      if (result?.success) {
        close(true);
        // The unlocked episode usually opens next: the outcome goes along.
        showSnackOnNextPage(`解锁成功！消耗 ${result.coinsPaid} 剧币`, Snackbar.DURATION_MEDIUM);
      } else if (!closed.current) {
        showSnack(notifier.state.errorMessage ?? '解锁失败', Snackbar.DURATION_MEDIUM);
      }
    } finally {
      release();
    }
  };

  return (
    <Dialog visible onDismiss={() => close(null)} style={styles.dialog}>
      <AppDialogTitle style={styles.title}>解锁观看</AppDialogTitle>
      <Dialog.Content>
        <AppText style={styles.reason}>{canWatchResult.reason}</AppText>
        <View style={styles.gap16} />
        {options.whole && (
          <OptionRow
            type={UnlockType.WHOLE}
            selected={selected}
            title="整剧解锁"
            subtitle="解锁全部剧集"
            price={canWatchResult.wholePrice}
            onSelect={setSelected}
          />
        )}
        {options.episode && (
          <OptionRow
            type={UnlockType.PER_EP}
            selected={selected}
            title="单集解锁"
            subtitle="仅解锁当前集"
            price={canWatchResult.episodePrice}
            onSelect={setSelected}
          />
        )}
        {!options.any && (
          <View style={styles.note}>
            <AppText style={styles.noteText}>该剧暂未开放解锁，请稍后再试</AppText>
          </View>
        )}
        <View style={styles.gap8} />
        <CoinBalanceBar balance={balance} onRecharge={goRecharge} />
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton mode="text" onPress={() => close(false)}>
          取消
        </AppButton>
        <AppButton
          mode="contained"
          disabled={isUnlocking || !options.any}
          onPress={() => void doUnlock()}
          accessibilityLabel="确认解锁"
        >
          {isUnlocking ? <ActivityIndicator size={16} color={theme.colors.onPrimary} /> : '确认解锁'}
        </AppButton>
      </Dialog.Actions>
    </Dialog>
  );
}

type OptionProps = {
  type: UnlockTypeValue;
  selected: UnlockTypeValue;
  title: string;
  subtitle: string;
  price: number;
  onSelect: (type: UnlockTypeValue) => void;
};

function OptionRow({ type, selected, title, subtitle, price, onSelect }: OptionProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected === type}
      accessibilityLabel={title}
      onPress={() => onSelect(type)}
      style={styles.option}
    >
      <RadioButton.Android value={type} status={selected === type ? 'checked' : 'unchecked'} onPress={() => onSelect(type)} />
      <View style={styles.optionTexts}>
        <AppText style={styles.optionTitle}>{title}</AppText>
        <AppText style={styles.optionSubtitle}>{subtitle}</AppText>
      </View>
      <PriceTag price={price} />
    </Pressable>
  );
}

function PriceTag({ price }: { price: number }) {
  return (
    <View style={styles.priceTag}>
      <AppText style={styles.priceText}>{`${price} 币`}</AppText>
    </View>
  );
}

// The page-owned way to show the dialog; see the top of this file.
export function useUnlockDialog(): AwaitableDialog<UnlockRequest, boolean> {
  return useAwaitableDialog<UnlockRequest, boolean>((request, close) => <UnlockDialog {...request} onClose={close} />);
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Palette.white },
  title: { fontSize: 18, fontWeight: 'bold' },
  reason: { color: Palette.grey600, fontSize: 14 },
  gap16: { height: 16 },
  gap8: { height: 8 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  optionTexts: { flex: 1, marginLeft: 4 },
  optionTitle: { fontSize: 15 },
  optionSubtitle: { color: Palette.grey600, fontSize: 12 },
  note: { backgroundColor: Palette.grey100, borderRadius: 8, padding: 12, alignSelf: 'stretch' },
  noteText: { color: 'rgba(0,0,0,0.54)', fontSize: 13 },
  priceTag: { backgroundColor: Palette.chipRedBackground, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  priceText: { color: '#D32F2F', fontWeight: 'bold', fontSize: 13 },
});
