import { resettable } from './registry';

// Every account deletion with the reason its request carried, if it carried one.
export type AccountDeletion = { userId: number; reason?: unknown };

const deletions = resettable<AccountDeletion[]>(() => []);

export function recordDeletion(deletion: AccountDeletion): void {
  deletions.get().push(deletion);
}

export function allDeletions(): readonly AccountDeletion[] {
  return deletions.get();
}
