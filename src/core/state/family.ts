import type { StateNotifier } from './notifier';

type Listener = () => void;

// A keyed registry of notifiers. With autoDispose, a member lives while something holds its id.
// Holds count per id, not per member: a member replaced while held (invalidated, or disposed and read
// again) is held by the same holders.
export class Family<K, N extends StateNotifier<unknown>> {
  private readonly members = new Map<string, N>();
  private readonly holders = new Map<string, number>();
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly create: (key: K) => N,
    readonly keyOf: (key: K) => string,
    private readonly autoDispose = false,
  ) {}

  read(key: K): N {
    const id = this.keyOf(key);
    let member = this.members.get(id);
    if (!member) {
      member = this.create(key);
      this.members.set(id, member);
    }
    return member;
  }

  // Whether a member exists now, without creating one.
  peek(key: K): N | undefined {
    return this.members.get(this.keyOf(key));
  }

  hold(key: K): () => void {
    this.read(key);
    return this.holdById(this.keyOf(key));
  }

  // Holds whatever member has this id, now or once one is read; the release runs once.
  holdById(id: string): () => void {
    this.holders.set(id, (this.holders.get(id) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.holders.get(id) ?? 1) - 1;
      if (left > 0) {
        this.holders.set(id, left);
        return;
      }
      this.holders.delete(id);
      if (this.autoDispose) this.drop(id);
    };
  }

  invalidate(key: K): void {
    this.drop(this.keyOf(key));
  }

  invalidateAll(): void {
    if (this.members.size === 0) return;
    this.members.forEach((member) => member.dispose());
    this.members.clear();
    this.listeners.forEach((l) => l());
  }

  // Told whenever a member is dropped, so a reader can take the one that replaces it.
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private drop(id: string): void {
    const member = this.members.get(id);
    if (!member) return;
    this.members.delete(id);
    member.dispose();
    this.listeners.forEach((l) => l());
  }
}
