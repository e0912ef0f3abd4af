import type { StateNotifier } from './notifier';

type Entry<N> = { notifier: N; holders: number };

// A keyed registry of notifiers. With autoDispose, an instance lives while something holds it.
export class Family<K, N extends StateNotifier<unknown>> {
  private readonly entries = new Map<string, Entry<N>>();

  constructor(
    private readonly create: (key: K) => N,
    readonly keyOf: (key: K) => string,
    private readonly autoDispose = false,
  ) {}

  read(key: K): N {
    const id = this.keyOf(key);
    let entry = this.entries.get(id);
    if (!entry) {
      entry = { notifier: this.create(key), holders: 0 };
      this.entries.set(id, entry);
    }
    return entry.notifier;
  }

  // Whether an instance exists now, without creating one.
  peek(key: K): N | undefined {
    return this.entries.get(this.keyOf(key))?.notifier;
  }

  hold(key: K): () => void {
    const notifier = this.read(key);
    const entry = this.entries.get(this.keyOf(key))!;
    entry.holders += 1;
    return () => {
      entry.holders -= 1;
      if (this.autoDispose && entry.holders === 0 && this.entries.get(this.keyOf(key))?.notifier === notifier) {
        this.entries.delete(this.keyOf(key));
        notifier.dispose();
      }
    };
  }

  invalidate(key: K): void {
    const id = this.keyOf(key);
    this.entries.get(id)?.notifier.dispose();
    this.entries.delete(id);
  }

  invalidateAll(): void {
    this.entries.forEach((e) => e.notifier.dispose());
    this.entries.clear();
  }
}
