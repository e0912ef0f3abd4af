import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';

// A page under the settings closes back to what opened it; opened by a link, it leads to the settings.
export function leaveSettingsPage(): void {
  if (AppRouter.canPop()) AppRouter.pop();
  else AppRouter.go(Routes.settings());
}
