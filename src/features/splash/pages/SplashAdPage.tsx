import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiService } from '@/core/network/lateApiService';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { AppRouter } from '@/core/router/appRouter';
import { takeSignInExpiryHeldForSplash } from '@/core/router/signInExpiryRoute';
import { navigateToDeepLink, pendingDeepLinkLocation } from '@/core/router/deepLinkIntake';
import { useProviderState } from '@/core/state/useProvider';
import { LocalStorage } from '@/core/storage/localStorage';
import { debugLog } from '@/core/utils/debugLog';
import { preloadKitIconSet } from '@/core/widgets/KitIconSet';
import { showSnackOnNextPage } from '@/core/widgets/snackbar';
import { appUpdateProvider } from '@/features/app_update/notifiers/appUpdateNotifier';
import { AppUpdateDialogHost, showAppUpdateDialog } from '@/features/app_update/widgets/AppUpdateDialog';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { homeProvider } from '@/features/home/notifiers/homeNotifier';
import { browserBack } from '@/platform/browserBack';
import { initializeHeavySdks } from '@/startUp';
import { splashAdProvider } from '../notifiers/splashAdNotifier';
import { SplashSequence } from '../splashSequence';
import { SkipPill } from '../widgets/SkipPill';
import { SplashBannerView } from '../widgets/SplashBannerView';
import { SplashBrandScreen } from '../widgets/SplashBrand';
import { Palette } from '@/core/theme/palette';

function afterNextFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

function createSequence(): SplashSequence {
  return new SplashSequence({
    initializeAds: () => splashAdProvider.read().initialize(),
    skipAds: () => splashAdProvider.read().skip(),
    preloadTokens: () => LocalStorage.preloadTokens(),
    initializeAuth: () => authProvider.read().initialize(),
    afterNextFrame,
    loadHomeTabs: () => homeProvider.read().loadTabs(),
    homeTabCount: () => homeProvider.read().state.tabs.length,
    switchHomeTab: (index) => homeProvider.read().switchTab(index),
    initializeHeavySdks,
    checkForUpdate: () => appUpdateProvider.read().checkForUpdate(),
    updateInfo: () => appUpdateProvider.read().state.info,
    showForcedUpdate: (info) => showAppUpdateDialog(info, { force: true }),
    takePendingLink: () => pendingDeepLinkLocation.take(),
    hasPendingLink: () => pendingDeepLinkLocation.get() !== null,
    navigateToDeepLink,
    takeSignInExpiry: takeSignInExpiryHeldForSplash,
    go: (location) => AppRouter.go(location),
    push: (location) => void AppRouter.push(location),
    getDramaDetail: (id) => ApiService.getDramaDetail(id),
    // Its messages come as it leaves: they belong to the home page.
    showSnack: showSnackOnNextPage,
    log: debugLog,
  });
}

// The first page of every run: ten seconds of ad or brand screen while start-up finishes behind it.
export default function SplashAdPage() {
  const [sequence] = useState(createSequence);
  const [started, setStarted] = useState(false);
  const banner = useProviderState(splashAdProvider, (s) => s.banner);
  const countdownSeconds = useProviderState(splashAdProvider, (s) => s.countdownSeconds);
  const forcedUpdateKnown = useProviderState(appUpdateProvider, (s) => s.info?.forceUpdate === true);
  sequence.logBuild(banner);

  useEffect(() => {
    let mounted = true;
    afterNextFrame(() => {
      if (!mounted) return;
      sequence.start();
      setStarted(true);
      // The pages the splash leads to come while it shows, so leaving it waits for none of them. Their
      // table (and the error view of a page that fails to come) is evaluated only now.
      void import('@/routePages').then((pages) => pages.preloadPages());
      void preloadKitIconSet();
    });
    return () => {
      mounted = false;
      sequence.dispose();
    };
  }, [sequence]);

  useEffect(() => {
    if (started && sequence.shouldGoHome(countdownSeconds)) void sequence.goHome();
  });

  // System back is one more way out of the splash, through the same update decision and parked link.
  useEffect(
    () =>
      AppBackHandler.intercept(() => {
        void sequence.skip();
        return true;
      }),
    [sequence],
  );

  // A forced update also holds the browser's back for as long as the splash shows.
  useEffect(() => (forcedUpdateKnown ? browserBack.hold() : undefined), [forcedUpdateKnown]);

  const showsBanner = banner !== null && banner.imageUrl !== '';
  return (
    <View style={styles.page}>
      {showsBanner ? (
        <SplashBannerView key={`${banner.id} ${banner.imageUrl}`} banner={banner} onTap={() => void sequence.onBannerTap(banner)} />
      ) : (
        <SplashBrandScreen />
      )}
      <SkipPill countdownSeconds={countdownSeconds} onPress={() => void sequence.skip()} />
      <AppUpdateDialogHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black },
});
