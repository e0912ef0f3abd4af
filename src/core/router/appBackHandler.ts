import { BackHandler } from 'react-native';
import { debugLog } from '@/core/utils/debugLog';
import { AppRouter } from './appRouter';
import { TAB_PATHS } from './routes';

// The system back rule: pop when possible; on a tab root let the platform leave the app; elsewhere go home.
export function handleBack(): boolean {
  const path = AppRouter.path;
  const canPop = AppRouter.canPop();
  debugLog(`[AppBack] handleBack path=${path} canPop=${canPop}`);
  if (canPop) {
    AppRouter.pop();
    return true;
  }
  if ((TAB_PATHS as readonly string[]).includes(path)) return false;
  AppRouter.go('/');
  return true;
}

export const AppBackHandler = {
  register(): void {
    BackHandler.addEventListener('hardwareBackPress', handleBack);
  },

  // A page that owns back while it shows (forced update, full screen). Later handlers are asked first.
  intercept(handler: () => boolean): () => void {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },

  goBackOrHome(): void {
    if (AppRouter.canPop()) AppRouter.pop();
    else AppRouter.go('/');
  },
};
