type Listener = (coinBalance: number) => void;

const listeners = new Set<Listener>();

// Whoever shows the balance apart from the sign-in state (the profile card) hears each one the sign-in
// state learns from the service, without the sign-in state knowing who listens.
export function onUserBalance(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function publishUserBalance(coinBalance: number): void {
  listeners.forEach((listener) => listener(coinBalance));
}
