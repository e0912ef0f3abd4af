/**
 * The dialog body shared by the coin dialogs (tips, votes): title row, balance bar with "去充值", the
 * packages as chips, the stepper with its amount field and the submit button. The dialog owning it
 * supplies the spend and the texts through `useCoinSpend`; the dialog hides while the login page it
 * opened is over it and comes back with the same amount.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { usePageSession } from '@/core/state/usePageSession';
import { useProviderState } from '@/core/state/useProvider';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { AppTextInput } from '@/core/widgets/AppTextInput';
import { CoinBalanceBar } from '@/core/widgets/CoinBalanceBar';
import { LONG_SNACK_MS, showSnack } from '@/core/widgets/snackbar';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { signInFirst } from '@/features/auth/signInFirst';
import type { CoinPackageLike } from '@/features/coin_amount/coinAmount';
import {
  CoinSpendSession,
  type CoinSpendDeps,
  type CoinSpendState,
  type SpendResult,
} from '@/features/coin_amount/notifiers/coinSpendSession';

/**
 * The owning dialog supplies only what differs between coin dialogs; sign-in, balance and snacks
 * are wired up by useCoinSpend. onClose gets true after a confirmed spend, false from the close
 * button or on the way to recharging, and null when the dialog is dismissed.
 */
export type CoinSpendOptions<P, R> = Pick<CoinSpendDeps<P, R>, 'fetchPackages' | 'spend' | 'texts'> & {
  readonly onClose: (result: boolean | null) => void;
};

// The dialog's session on the app's sign-in state; `close` answers the dialog once.
export function useCoinSpend<P extends CoinPackageLike, R extends SpendResult>(options: CoinSpendOptions<P, R>) {
  const { session, state } = usePageSession(() => {
    // Kept in the closure, so the session's own close and the dialog's closeWith share one flag
    // and the first answer wins. If the user presses the close button during a spend, onClose gets
    // false; the later close(true) of a confirmed spend then does nothing, while its snack still
    // appears.
    let closed = false;
    const close = (result: boolean | null) => {
      if (closed) return;
      closed = true;
      options.onClose(result);
    };
    const spendSession = new CoinSpendSession<P, R>({
      fetchPackages: options.fetchPackages,
      spend: options.spend,
      texts: options.texts,
      // Read from the provider at each call, not captured once: submit asks again after the login
      // page has gone and must see the new state.
      isSignedIn: () => authProvider.read().state.isAuthenticated,
      // Without a user the balance is 0. The amount is at least 1, so submit then reports a short
      // balance and sends no spend.
      balance: () => authProvider.read().state.user?.coinBalance ?? 0,
      signInFirst,
      // Submit waits for this before it closes the dialog, so a slow reload delays the closing.
      refreshUser: () => authProvider.read().refreshUser(),
      showSnack: (message) => showSnack(message, LONG_SNACK_MS),
      close,
    });
    // The session's own dependency takes only true or false. Adding closeWith to the same object
    // lets the dialog also answer null, and usePageSession still gets the session itself, not a
    // copy.
    return Object.assign(spendSession, { closeWith: close });
  });
  // State is for drawing and session for calling; both go on to CoinAmountDialog as separate
  // props.
  return { session, state };
}

// What the dialog drives of its session.
type Controls<P> = {
  selectPackage: (pack: P) => void;
  step: (step: 1 | -1) => void;
  editField: (text: string) => void;
  /**
   * Safe to call repeatedly: the session returns at once while a spend or a sign-in is under way.
   * The button is disabled only for the spend.
   */
  submit: () => Promise<void>;
  closeWith: (result: boolean | null) => void;
};

type Props<P extends CoinPackageLike> = {
  // "打赏 " or "投票 ", before the name in bold.
  titlePrefix: string;
  /**
   * Set in bold inside the same one-line title as the prefix, so a long name is cut off and does
   * not wrap.
   */
  name: string;
  /**
   * Shown only above actual chips, not while loading, after a failure or with an empty list.
   */
  packagesHeading: string;
  /**
   * Stands in for the chips when the load succeeded but nothing is on offer, which includes the
   * case where every package is out of range.
   */
  noPackages: string;
  /**
   * Doubles as the accessibility label, so the button keeps its name while the spinner replaces
   * the text.
   */
  submitLabel: string;
  /**
   * Gets the selected flag because the chip's background changes with it and the label's colour
   * has to follow.
   */
  chipLabel: (pack: P, selected: boolean) => ReactNode;
  state: CoinSpendState<P>;
  session: Controls<P>;
};

export function CoinAmountDialog<P extends CoinPackageLike>(props: Props<P>) {
  const { titlePrefix, name, packagesHeading, noPackages, submitLabel, chipLabel, state, session } = props;
  // Taken from the sign-in state, the same source the session's balance check reads, so the bar
  // and the check go by one figure.
  const balance = useProviderState(authProvider, (s) => s.user?.coinBalance ?? 0);

  // Unlike signing in, which only hides the dialog, recharging ends it: it is answered with false
  // before the recharge page opens, and the amount is not kept.
  const goRecharge = () => {
    session.closeWith(false);
    void AppRouter.push(Routes.recharge());
  };

  // The order of these cases matters. The package list is empty while loading and also after a
  // failed load, so testing its length first would show the "no packages" text in both. The
  // stepper and field below do not depend on the outcome and stay usable in every case.
  let packageArea: ReactNode;
  if (state.packagesLoading) {
    packageArea = <ActivityIndicator size={20} style={styles.centred} />;
  } else if (state.packageError !== null) {
    packageArea = <AppText style={styles.note}>{state.packageError}</AppText>;
  } else if (state.packages.length === 0) {
    packageArea = <AppText style={styles.note}>{noPackages}</AppText>;
  } else {
    packageArea = (
      <>
        <AppText style={styles.heading}>{packagesHeading}</AppText>
        <View style={styles.chips}>
          {state.packages.map((pack, index) => {
            // Selection follows the amount, not the last chip pressed. With a package of 50,
            // typing 50 marks its chip and stepping on to 51 unmarks it; two packages of equal
            // count are marked together.
            const selected = pack.coinCount === state.amount;
            // The index serves as key because CoinPackageLike has no id and coin counts may
            // repeat.
            return (
              <Pressable
                key={index}
                accessibilityRole="button"
                aria-selected={selected}
                onPress={() => session.selectPackage(pack)}
                style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}
              >
                {chipLabel(pack, selected)}
              </Pressable>
            );
          })}
        </View>
      </>
    );
  }

  // Hiding through visible keeps the session alive under the login page, so the amount and field
  // text are still there when signingIn turns false. Dismissing answers null, which the owner can
  // tell apart from the close button's false.
  return (
    <Dialog visible={!state.signingIn} onDismiss={() => session.closeWith(null)} style={styles.dialog}>
      <View style={styles.titleRow}>
        <AppText style={styles.title} numberOfLines={1}>
          {titlePrefix}
          <AppText style={styles.bold}>{name}</AppText>
        </AppText>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" hitSlop={8} onPress={() => session.closeWith(false)}>
          <MaterialIcons name="close" size={24} color={Palette.grey700} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CoinBalanceBar balance={balance} onRecharge={goRecharge} />
        <View style={styles.packageArea}>{packageArea}</View>
        <AppText style={styles.heading}>自定义剧币</AppText>
        <View style={styles.stepper}>
          <StepButton icon="remove" label="减少" onPress={() => session.step(-1)} />
          <AppTextInput
            accessibilityLabel="自定义剧币"
            value={state.fieldText}
            onChangeText={(text) => session.editField(text)}
            keyboardType="number-pad"
            returnKeyType="done"
            textAlign="center"
            allowFontScaling={false}
            style={styles.field}
          />
          <StepButton icon="add" label="增加" onPress={() => session.step(1)} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={submitLabel}
          disabled={state.submitting}
          onPress={() => void session.submit()}
          style={[styles.submit, { backgroundColor: state.submitting ? Palette.coinAmberPale : Palette.coinAmber }]}
        >
          {state.submitting ? (
            <ActivityIndicator size={20} color={Palette.white} />
          ) : (
            <AppText style={styles.submitText}>{submitLabel}</AppText>
          )}
        </Pressable>
      </ScrollView>
    </Dialog>
  );
}

/**
 * Neither button is disabled at the ends of the range; the session clamps the result. A step also
 * rewrites the field: with 'abc' typed the amount reads as 1, and a press on minus leaves 1 but
 * replaces the text by "1".
 */
function StepButton({ icon, label, onPress }: { icon: 'add' | 'remove'; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: Palette.white }}
      style={styles.stepButton}
    >
      <MaterialIcons name={icon} size={22} color={Palette.white} />
    </Pressable>
  );
}

// A chip's label for a plain coin count.
export function CoinCountLabel({ coins, selected }: { coins: number; selected: boolean }) {
  // Supplies only the text; the chip's border and fill come from the dialog, so selected has to be
  // the flag handed to chipLabel for the two to match.
  return <AppText style={selected ? styles.chipTextSelected : styles.chipText}>{String(coins)}</AppText>;
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Palette.white, maxHeight: '85%' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingTop: 8, paddingBottom: 12 },
  title: { flex: 1, fontSize: 18, color: Palette.textPrimary },
  bold: { fontWeight: 'bold' },
  content: { paddingHorizontal: 24, paddingBottom: 8 },
  packageArea: { marginTop: 16, marginBottom: 8 },
  centred: { alignSelf: 'center' },
  note: { textAlign: 'center', color: Palette.grey500, fontSize: 13 },
  heading: { fontWeight: 'bold', fontSize: 14, color: Palette.textPrimary, marginBottom: 8, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 6, alignItems: 'center' },
  chipPlain: { backgroundColor: Palette.grey100, borderColor: Palette.grey400 },
  chipSelected: { backgroundColor: Palette.coinAmberLight, borderColor: Palette.coinAmber },
  chipText: { color: Palette.grey800, fontSize: 14 },
  chipTextSelected: { color: Palette.coinAmberDeep, fontSize: 14, fontWeight: 'bold' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  stepButton: { width: 44, height: 44, borderRadius: 8, backgroundColor: Palette.coinAmber, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    minWidth: 0,
    height: 44,
    borderWidth: 1,
    borderColor: Palette.grey400,
    borderRadius: 8,
    fontSize: 16,
    color: Palette.textPrimary,
    paddingHorizontal: 8,
  },
  submit: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: Palette.white, fontWeight: 'bold', fontSize: 16 },
});
