/*
 * Lets the user choose a coin package and a payment channel, then carries the payment through to
 * its outcome. The recharge notifier holds the packages, both selections, the processing flag and
 * the last error text; the page itself keeps just the channel list and the wait dialog. Both lists
 * are requested one frame after mounting. Paying takes one of two routes, the web cashier or the
 * notifier's own order flow, and both end in handleResult, which confirms the payment and leaves
 * the page or shows why it ended. Because the page can close or the user sign out during an await,
 * the handlers check for that before touching the screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { BuglyService } from '@/core/crash/buglyService';
import { PayChannel } from '@/core/models/codes';
import { ApiService } from '@/core/network/apiService';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { useNotifier, useProviderState } from '@/core/state/useProvider';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { debugLog } from '@/core/utils/debugLog';
import { AppText } from '@/core/widgets/AppText';
import { LONG_SNACK_MS, showSnack, showSnackOnNextPage } from '@/core/widgets/snackbar';
import { profileProvider } from '@/features/profile/notifiers/profileNotifier';
import { preselectedChannel } from '../channelChoice';
import { canPayWith, PaymentResult, rechargeProvider, type RechargeNotifier } from '../notifiers/rechargeNotifier';
import { PackageTile } from '../widgets/PackageTile';
import { KNOWN_CHANNELS, PayOptionRow } from '../widgets/PayOptionRow';
import { TitleBar } from '@/core/widgets/TitleBar';
import { usePageLifetime } from '@/core/state/usePageLifetime';
import { WaitDialog } from '../widgets/WaitDialog';
import { openAlipayH5PayPage } from './AlipayH5PayPage';
import { Palette } from '@/core/theme/palette';

/**
 * Wording fixed by this page; texts for failed payments come from the notifier's errorMessage
 * instead. pageClosedReason is not shown to the user: it is sent to the service with an abandoned
 * order.
 */
export const RechargePageTexts = {
  title: '充值',
  packagesHeading: '选择充值套餐',
  channelsHeading: '选择支付方式',
  noChannels: '暂无可用支付方式',
  pay: '确认充值',
  noticeTitle: '温馨提示',
  notice: ['1. 充值后剧币立即到账', '2. 剧币仅可用于应用内消费，不可退款', '3. 如遇充值未到账，请联系客服'].join('\n'),
  paid: '充值成功！余额已更新',
  delayed: '到账稍有延迟，系统会自动补单，可稍后在订单页查看',
  cancelled: '支付已取消',
  pageClosedReason: '页面关闭，订单未完成',
} as const;


function PackageGrid({ notifier }: { notifier: RechargeNotifier }) {
  const packages = useProviderState(rechargeProvider, (s) => s.packages);
  const selectedId = useProviderState(rechargeProvider, (s) => s.selectedPackageId);
  // Splits the packages into rows of two: ids 1, 2, 3 give rows "1-2" and "3". A lone last tile
  // gets an empty view beside it that takes up the second column. No packages means no rows.
  const rows = [];
  for (let i = 0; i < packages.length; i += 2) rows.push(packages.slice(i, i + 2));
  return (
    <View accessibilityRole="radiogroup" style={styles.grid}>
      {rows.map((row) => (
        <View key={row.map((p) => p.id).join('-')} style={styles.gridRow}>
          {row.map((pack) => (
            <PackageTile key={pack.id} pack={pack} selected={pack.id === selectedId} onPress={() => notifier.selectPackage(pack.id)} />
          ))}
          {row.length === 1 ? <View style={styles.gridGap} /> : null}
        </View>
      ))}
    </View>
  );
}

export default function RechargePage() {
  const theme = useAppTheme();
  const notifier = useNotifier(rechargeProvider);
  const isLoading = useProviderState(rechargeProvider, (s) => s.isLoading);
  const isProcessing = useProviderState(rechargeProvider, (s) => s.isProcessing);
  const selectedPackageId = useProviderState(rechargeProvider, (s) => s.selectedPackageId);
  const selectedPayChannel = useProviderState(rechargeProvider, (s) => s.selectedPayChannel);
  // The list as the service sent it, including codes this page has no row for; the pay button and
  // the empty notice both depend on its full length.
  const [channels, setChannels] = useState<readonly string[]>([]);
  // Starts true so that a spinner, not the "no channels" notice, stands there until the request
  // has ended.
  const [loadingChannels, setLoadingChannels] = useState(true);
  const [waiting, setWaiting] = useState(false);
  const page = usePageLifetime();
  // Mirrors the dialog's state in a ref, since handleResult runs on across renders and its closure
  // would still see the old value of waiting.
  const waitOpen = useRef(false);

  const loadChannels = useCallback(async () => {
    try {
      const list = await ApiService.getEnabledPaymentChannels();
      if (page.disposed) return;
      setChannels(list);
      setLoadingChannels(false);
      // Runs against the channel selected when the answer arrives, so a choice made during loading
      // counts. With WECHAT kept and STRIPE, ALIPAY listed, it moves to STRIPE; a kept choice that
      // is listed and can pay stays.
      const channel = preselectedChannel(list, notifier.state.selectedPayChannel, canPayWith);
      if (channel !== notifier.state.selectedPayChannel) notifier.selectPayChannel(channel);
    } catch (error) {
      // A failed request leaves the list empty, so the user sees the same notice and disabled
      // button as with no channels, and the kept channel is not changed.
      debugLog(`payment channels: ${String(error)}`);
      if (!page.disposed) setLoadingChannels(false);
    }
  }, [notifier, page]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void notifier.loadPackages();
      void loadChannels();
    });
    // Cancelling the frame keeps a page closed at once from starting its requests. The cleanup
    // also runs when the notifier is replaced, after which the effect loads everything again for
    // the new one.
    return () => {
      cancelAnimationFrame(frame);
      // Whatever happened here, the profile card shows the balance as it is now.
      void profileProvider.read().refreshBalance();
    };
  }, [notifier, loadChannels]);

  const closeWait = () => {
    // Makes closing repeatable: a second call finds the ref already false and does nothing.
    if (!waitOpen.current) return;
    waitOpen.current = false;
    setWaiting(false);
  };

  // Signed out meanwhile (the notifier was reset), that user's payment is no business of this page any more.
  const handleResult = async (result: PaymentResult, orderNo?: string) => {
    if (notifier.disposed) return;
    // The payment step's own success is not taken as final. Success and pending both go through
    // the confirmation, and its boolean picks between the paid and the delayed message.
    if (result === PaymentResult.success || result === PaymentResult.pending) {
      waitOpen.current = true;
      setWaiting(true);
      let paid: boolean;
      // The finally block closes the dialog even if the confirmation throws; the error then skips
      // the message and the navigation and ends in the pay button's catch.
      try {
        paid = await notifier.onPaymentComplete(orderNo);
      } finally {
        if (!page.disposed) closeWait();
      }
      if (page.disposed || notifier.disposed) return;
      // Queued before navigating, because this page is about to go and a snack bar of its own
      // would go with it.
      showSnackOnNextPage(paid ? RechargePageTexts.paid : RechargePageTexts.delayed, LONG_SNACK_MS);
      // Opened as the first page (a link), there is nothing to go back to: then home.
      AppBackHandler.goBackOrHome();
      return;
    }
    if (page.disposed) return;
    if (result === PaymentResult.cancelled) {
      showSnack(RechargePageTexts.cancelled, LONG_SNACK_MS);
      return;
    }
    // Read from the notifier now, not from a rendered value, as it was set during the awaited
    // payment. Null means there is nothing to tell, and the page stays silent.
    const message = notifier.state.errorMessage;
    if (message !== null) showSnack(message, LONG_SNACK_MS);
  };

  // Runs one payment attempt. The web cashier needs the order first, since the cashier page is
  // opened with it; for the other channels createOrder covers order and payment in one call and
  // returns the result.
  const pay = async () => {
    if (notifier.state.selectedPayChannel === PayChannel.ALIPAY_H5) {
      const order = await notifier.createH5Order();
      if (page.disposed) {
        // The order was created but its page is gone, so the service is told it will not be
        // completed. A failure of that report is swallowed, as nobody is left to see it.
        if (order) await ApiService.reportPaymentFail(order.orderNo, RechargePageTexts.pageClosedReason).catch(() => undefined);
        return;
      }
      if (!order) {
        const message = notifier.state.errorMessage;
        if (message !== null) showSnack(message, LONG_SNACK_MS);
        return;
      }
      const answer = await openAlipayH5PayPage(order);
      // Runs even if this page closed while the cashier was open, so the order is still settled;
      // only showing the outcome depends on the page.
      const result = await notifier.finishH5Payment(answer, order.orderNo);
      if (!page.disposed) await handleResult(result, order.orderNo);
      return;
    }
    const result = await notifier.createOrder();
    // No order number is passed here, so onPaymentComplete receives undefined and has to rely on
    // what the notifier itself knows of the order.
    if (!page.disposed) await handleResult(result);
  };

  // Counts all listed codes, not just the drawn ones: with only PAYPAL listed the button is active
  // without a row, and pressing it leads to the notifier's message.
  const canPay = !isProcessing && selectedPackageId !== null && channels.length > 0;
  // Drops codes without a row definition and keeps the service's order: PAYPAL, WECHAT draws the
  // WECHAT row alone.
  const knownChannels = channels.filter((code) => KNOWN_CHANNELS[code] !== undefined);

  return (
    <View style={styles.page}>
      <TitleBar title={RechargePageTexts.title} onBack={() => AppBackHandler.goBackOrHome()} />
      {isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <AppText style={styles.heading}>{RechargePageTexts.packagesHeading}</AppText>
          <PackageGrid notifier={notifier} />
          <AppText style={[styles.heading, styles.channelsHeading]}>{RechargePageTexts.channelsHeading}</AppText>
          {loadingChannels ? (
            <View style={styles.channelsLoading}>
              <ActivityIndicator size={20} />
            </View>
          ) : channels.length === 0 ? (
            <AppText style={styles.noChannels}>{RechargePageTexts.noChannels}</AppText>
          ) : (
            <View accessibilityRole="radiogroup">
              {knownChannels.map((code) => (
                <PayOptionRow
                  key={code}
                  code={code}
                  row={KNOWN_CHANNELS[code]}
                  selected={code === selectedPayChannel}
                  // The channel stays as it is while its order is being created.
                  disabled={isProcessing}
                  onSelect={() => notifier.selectPayChannel(code)}
                />
              ))}
            </View>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={RechargePageTexts.pay}
            accessibilityState={{ disabled: !canPay, busy: isProcessing }}
            disabled={!canPay}
            // A failure no step above handles is the crash reporter's; the page shows nothing of it.
            onPress={() => void pay().catch((error: unknown) => BuglyService.instance.reportZoneError(error))}
            style={[styles.payButton, { backgroundColor: theme.colors.primary, opacity: canPay ? 1 : 0.5 }]}
          >
            {isProcessing ? (
              <ActivityIndicator size={20} color={Palette.white} />
            ) : (
              <AppText style={styles.payText}>{RechargePageTexts.pay}</AppText>
            )}
          </Pressable>
          <View style={styles.notice}>
            <AppText style={styles.noticeTitle}>{RechargePageTexts.noticeTitle}</AppText>
            <AppText style={styles.noticeText}>{RechargePageTexts.notice}</AppText>
          </View>
        </ScrollView>
      )}
      <WaitDialog visible={waiting} />
    </View>
  );
}

/**
 * The pay button's radius of 24 is half its height of 48, which gives it round ends; change the
 * two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  heading: { fontSize: 16, fontWeight: 'bold', color: Palette.grey900, marginBottom: 12 },
  channelsHeading: { marginTop: 24 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  gridGap: { flex: 1 },
  channelsLoading: { height: 48, alignItems: 'center', justifyContent: 'center' },
  noChannels: { textAlign: 'center', color: Palette.grey500, paddingVertical: 16 },
  payButton: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', marginTop: 24 },
  payText: { color: Palette.white, fontSize: 16, fontWeight: 'bold' },
  notice: { marginTop: 24, padding: 12, borderRadius: 8, backgroundColor: Palette.grey50 },
  noticeTitle: { fontWeight: 'bold', fontSize: 14, color: Palette.grey800, marginBottom: 6 },
  noticeText: { fontSize: 12, color: Palette.grey500, lineHeight: 20 },
});
