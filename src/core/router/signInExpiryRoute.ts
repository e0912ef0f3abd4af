import { AppRouter } from './appRouter';
import { Routes } from './routes';

let heldForSplash = false;

// Where the root sends the user once the service ended the sign-in: the login page; while the splash shows,
// its exit goes there instead, after the update decision and with the parked link as the way back.
export function goToLoginAfterExpiry(): void {
  if (AppRouter.path === Routes.splash()) {
    heldForSplash = true;
    return;
  }
  AppRouter.go(Routes.login());
}

export function takeSignInExpiryHeldForSplash(): boolean {
  const held = heldForSplash;
  heldForSplash = false;
  return held;
}
