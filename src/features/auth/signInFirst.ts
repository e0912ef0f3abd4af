import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { showSnackOnNextPage } from '@/core/widgets/snackbar';
import { authProvider } from './notifiers/authNotifier';

// For an action that needs a signed-in user: the login page over this one, with the message saying why.
// Completes once the login page has gone; true when the user is signed in by then.
export async function signInFirst(message: string): Promise<boolean> {
  showSnackOnNextPage(message);
  await AppRouter.push(Routes.login());
  return authProvider.read().state.isAuthenticated;
}
