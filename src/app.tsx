/*
 * Draws the root layout: the page stack inside the theme, safe-area and error-boundary wrappers.
 * The tracking hook passes location and stack changes from the navigator to AppRouter, while
 * effects run once on mount set up the title, the back handler and the expired-token handler.
 */
import { Stack, useGlobalSearchParams, useNavigationContainerRef, usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { onTokenExpired } from '@/core/network/tokenExpiry';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { AppRouter } from '@/core/router/appRouter';
import { goToLoginAfterExpiry } from '@/core/router/signInExpiryRoute';
import { locationOf } from '@/core/router/routes';
import { AppTheme } from '@/core/theme/appTheme';
import { readAppName } from '@/core/utils/appInfo';
import { setDocumentTitle } from '@/core/utils/documentTitle';
import { markFirstFrameDrawn } from '@/core/utils/firstFrame';
import { RootErrorBoundary } from '@/core/crash/RootErrorBoundary';
import { SnackbarHost } from '@/core/widgets/snackbar';
import { gestureRoot } from '@/platform/gestureRoot';

// Keeps the app router's view of the location and the page stack in step with the navigator.
function useLocationTracking(): void {
  const pathname = usePathname();
  const params = useGlobalSearchParams<Record<string, string | string[]>>();
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    AppRouter.onLocationChanged(locationOf(pathname, params));
  }, [pathname, params]);
  useEffect(() => {
    // Before a current route exists its key is passed on as null.
    const listener = () => AppRouter.onNavigationState(navigation.getRootState(), (navigation.getCurrentRoute() as { key?: string } | undefined)?.key ?? null);
    // addListener returns its own unsubscribe function, which the effect hands to React as the
    // cleanup.
    return navigation.addListener('state', listener);
  }, [navigation]);
}

export function ReelvistaApp() {
  const [title, setTitle] = useState('');
  const scheme = useColorScheme();
  useLocationTracking();

  useEffect(() => {
    // The name may arrive after unmounting, and this flag then keeps setTitle from running; a
    // failed read leaves the title empty.
    let mounted = true;
    readAppName().then((name) => mounted && setTitle(name), () => undefined);
    AppBackHandler.register();
    // The expiry handler is installed in the first animation frame after mounting, so an unmount
    // before that frame cancels it together with the first-frame mark.
    const frame = requestAnimationFrame(() => {
      onTokenExpired.set(goToLoginAfterExpiry);
      // The task after the frame's paint.
      setTimeout(markFirstFrameDrawn, 0);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // Runs with the empty title first, then again once the name has been read.
  useEffect(() => setDocumentTitle(title), [title]);

  // A scheme that is null or otherwise not 'dark' gets the light theme.
  const theme = scheme === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
  // The snack bar host sits beside the boundary, not in it, so it stays mounted when a page error
  // blanks the stack; both need the provider above them for the theme.
  return (
    <gestureRoot.View>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <RootErrorBoundary>
            <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.app.pageBackground } }} />
          </RootErrorBoundary>
          <SnackbarHost />
        </PaperProvider>
      </SafeAreaProvider>
    </gestureRoot.View>
  );
}
