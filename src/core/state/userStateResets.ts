// The states that belong to the signed-in user, discarded when the user goes: sign-out, account deletion,
// and a stored sign-in the service refuses. A state of one user registers its reset where it is defined,
// so the sign-in state needs to know none of them.
const resets: (() => void)[] = [];

export function registerUserStateReset(reset: () => void): void {
  resets.push(reset);
}

export function resetUserStates(): void {
  resets.forEach((reset) => reset());
}
