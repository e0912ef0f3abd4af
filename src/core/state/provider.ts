import type { StateNotifier } from './notifier';

type Listener = () => void;

// A global, kept-alive provider: created on first read, discarded by invalidate.
export class Provider<N extends StateNotifier<unknown>> {
  private current: N | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly create: () => N) {}

  read(): N {
    if (!this.current) this.current = this.create();
    return this.current;
  }

  // Drops the notifier and its state; the next read starts from the initial state.
  invalidate(): void {
    const old = this.current;
    this.current = null;
    old?.dispose();
    this.listeners.forEach((l) => l());
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
