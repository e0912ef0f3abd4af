import { myStarsProvider } from '@/features/my_stars/notifiers/myStarsNotifier';
import { profileProvider } from '@/features/profile/notifiers/profileNotifier';

// What signing out and deleting the account discard: the states that belong to the signed-in user.
// A feature whose state belongs to the user registers its reset when its module loads.
const resets: (() => void)[] = [];

export function registerSignOutReset(reset: () => void): void {
  resets.push(reset);
}

registerSignOutReset(() => profileProvider.invalidate());
registerSignOutReset(() => myStarsProvider.invalidate());

export function runSignOutResets(): void {
  resets.forEach((reset) => reset());
}
