/*
 * Shows the web cashier for one order and turns whatever ends the payment into the value the
 * opener's promise gets. The word can come from an address the cashier navigates to, from a check
 * started by the button or by returning to the app, or, where navigations cannot be seen, from a
 * repeated order query. These sources can overlap, so they all close the page through one function
 * that acts once. Links meant for the Alipay app are handed outside while the page stays open.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';
import { AlipayH5PayParams, type RechargeOrderResult } from '@/core/models/wallet';
import { ApiConfig } from '@/core/network/apiConfig';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { isOrderPaid, PaymentPoller } from '@/core/utils/paymentPoller';
import { AppText } from '@/core/widgets/AppText';
import { LONG_SNACK_MS, showSnack } from '@/core/widgets/snackbar';
import { openExternalApp } from '@/platform/externalApp';
import { cashierNavigation, type CashierPolicy } from '../cashierNavigation';
import { CashierWebView, cashierWatchesNavigations } from '../widgets/CashierWebView';
import { TitleBar } from '@/core/widgets/TitleBar';
import { usePageLifetime } from '@/core/state/usePageLifetime';
import { Palette } from '@/core/theme/palette';

export const CashierTexts = {
  title: '支付宝支付',
  check: '我已完成支付',
  checking: '确认中…',
  noAlipayApp: '未检测到支付宝客户端，可在网页中登录支付',
  notPaidYet: '暂未查到支付结果，若已付款请稍候片刻再试',
} as const;

// The same app link fired again within this time is not handed over twice.
export const RELAUNCH_GUARD_MS = 1500;
// Where the view cannot see the cashier reach the return address, the order is asked about this often.
export const ORDER_WATCH_MS = 3000;

const policy: CashierPolicy = { serviceBaseUrl: ApiConfig.baseUrl, developmentBuild: __DEV__ };

// The order the page was opened for; its document is too large to travel in the address.
let handedOver: RechargeOrderResult | null = null;

// Shows the web cashier for the order; completes with true (paid or returned), false (quit) or nothing (left).
export function openAlipayH5PayPage(order: RechargeOrderResult): Promise<boolean | undefined> {
  // Set before the push, because the page reads it during its first render.
  handedOver = order;
  return AppRouter.push<boolean>(Routes.alipayH5(order.orderNo));
}

export default function AlipayH5PayPage() {
  const theme = useAppTheme();
  const { orderNo } = Routes.alipayH5.read(useLocalSearchParams());
  // Read once, so a later hand-over cannot change the document under a running payment. An order
  // number that does not match the handed-over order gives an empty document.
  const [html] = useState(() =>
    handedOver?.orderNo === orderNo ? AlipayH5PayParams.fromJson(handedOver.payParams).formHtml : '',
  );
  const [poller] = useState(() => new PaymentPoller());
  const [progress, setProgress] = useState(0);
  const [checking, setChecking] = useState(false);
  const page = usePageLifetime();
  // Refs, not state: two events can arrive before the next render, and the second must already see
  // what the first one set.
  const finished = useRef(false);
  const checkRunning = useRef(false);
  const lastLaunch = useRef<{ url: string | null; at: number }>({ url: null, at: 0 });

  // Closes the page once, whatever reaches it first.
  const finish = useCallback(
    (value?: boolean) => {
      if (finished.current || page.disposed) return;
      finished.current = true;
      poller.cancel();
      AppRouter.pop(value);
    },
    [page, poller],
  );

  // A check asked for by the user reports an unpaid order; one started by returning to the app
  // stays silent. The ref turns away a second check even when it does not come from the button,
  // which is disabled only after a render.
  const checkPaid = useCallback(
    async (askedByUser: boolean) => {
      if (checkRunning.current || page.disposed) return;
      checkRunning.current = true;
      setChecking(true);
      try {
        const paid = await poller.poll(orderNo);
        if (page.disposed) return;
        if (paid) finish(true);
        else if (askedByUser) showSnack(CashierTexts.notPaidYet, LONG_SNACK_MS);
      } finally {
        checkRunning.current = false;
        if (!page.disposed) setChecking(false);
      }
    },
    [finish, orderNo, page, poller],
  );

  const openAlipay = useCallback(async (url: string) => {
    if (finished.current) return;
    const now = Date.now();
    if (url === lastLaunch.current.url && now - lastLaunch.current.at < RELAUNCH_GUARD_MS) return;
    // Noted before the launch is awaited, so the same link fired again while the launcher is still
    // working is dropped too. A launch that fails also starts the guard time.
    lastLaunch.current = { url, at: now };
    let opened = false;
    try {
      opened = await openExternalApp(url);
    } catch {
      opened = false;
    }
    if (!opened && !page.disposed) showSnack(CashierTexts.noAlipayApp, LONG_SNACK_MS);
  }, [page]);

  // Answers the web view at once: true lets the address load, false keeps the current document.
  // Closing the page or launching the app happens on the side.
  const shouldStartLoad = useCallback(
    (url: string): boolean => {
      const navigation = cashierNavigation(url, policy);
      switch (navigation.kind) {
        case 'finish':
          finish(navigation.paid);
          return false;
        case 'launch':
          void openAlipay(navigation.url);
          return false;
        case 'block':
          return false;
        case 'load':
          return true;
      }
    },
    [finish, openAlipay],
  );

  // One query at a time, each the interval after the last one ended, until the order is paid or the page goes.
  useEffect(() => {
    // A query that takes 2 s moves the next one: asked at 3 s, answered at 5 s, asked again at 8
    // s. The loop relies on isOrderPaid turning a failure into false, since a rejection would
    // never reach next().
    if (cashierWatchesNavigations || !orderNo) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const next = () => {
      timer = setTimeout(() => {
        void isOrderPaid(orderNo).then((paid) => {
          if (stopped) return;
          if (paid) finish(true);
          else next();
        });
      }, ORDER_WATCH_MS);
    };
    next();
    return () => {
      // Clearing the timer ends a pending wait; the flag covers a query already sent, whose answer
      // must neither close the page nor start another round.
      stopped = true;
      clearTimeout(timer);
    };
  }, [finish, orderNo]);

  useEffect(() => {
    // Coming back to the app (from the Alipay app, say) asks the service quietly.
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') void checkPaid(false);
    });
    // The back button does not go through finish, so this cleanup is what cancels a check still
    // running when the user leaves that way.
    return () => {
      subscription.remove();
      poller.cancel();
    };
  }, [checkPaid, poller]);

  const onBar = theme.colors.onPrimary;
  // Back pops without a value, which the opener receives as undefined and can tell from the false
  // of a quit.
  return (
    <View style={styles.page}>
      <TitleBar
        title={CashierTexts.title}
        onBack={() => AppRouter.pop()}
        colors={{ background: theme.colors.primary, foreground: onBar }}
        actions={
          <>
            {checking ? <ActivityIndicator size={16} color={onBar} style={styles.spinner} /> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: checking }}
              disabled={checking}
              onPress={() => void checkPaid(true)}
              style={styles.check}
            >
              <AppText style={[styles.checkText, { color: onBar }]}>{checking ? CashierTexts.checking : CashierTexts.check}</AppText>
            </Pressable>
          </>
        }
      />
      <View style={styles.body}>
        <CashierWebView
          html={html}
          onShouldStartLoad={shouldStartLoad}
          onProgress={setProgress}
          onLoadEnd={() => setProgress(100)}
        />
        {progress > 0 && progress < 100 ? (
          <ProgressBar testID="cashier-progress" progress={progress / 100} style={styles.progress} color={theme.colors.primary} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The progress bar lies over the web view, so the cashier does not shift when it appears or goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, height: 2, backgroundColor: 'transparent' },
  spinner: { marginRight: 8 },
  check: { paddingHorizontal: 8, paddingVertical: 8 },
  checkText: { fontSize: 14 },
});
