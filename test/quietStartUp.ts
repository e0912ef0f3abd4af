/*
 * Swaps five start-up calls for Jest spies that resolve without running the real methods, so call
 * it before the code under test starts.
 */
import { ApiService } from '@/core/network/apiService';
import { LocalStorage } from '@/core/storage/localStorage';
import { AppUpdateNotifier, AppUpdateState } from '@/features/app_update/notifiers/appUpdateNotifier';
import { AuthNotifier } from '@/features/auth/notifiers/authNotifier';

// Start-up with nothing to say: no stored sign-in, no tabs, no splash banners, no newer build.
export function stubQuietStartUp(): void {
  jest.spyOn(LocalStorage, 'preloadTokens').mockResolvedValue();
  jest.spyOn(AuthNotifier.prototype, 'initialize').mockResolvedValue();
  jest.spyOn(ApiService, 'getHomePageTabs').mockResolvedValue([]);
  jest.spyOn(ApiService, 'getSplashBanners').mockResolvedValue([]);
  // A plain function, since an arrow would not receive the notifier instance as `this`.
  jest.spyOn(AppUpdateNotifier.prototype, 'checkForUpdate').mockImplementation(function (this: AppUpdateNotifier) {
    // Set before the promise is returned, so awaiting callers already see upToDate.
    this.store.setState(AppUpdateState.upToDate, true);
    return Promise.resolve();
  });
}
