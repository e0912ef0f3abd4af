import { createStore, type StoreApi } from 'zustand/vanilla';

// One immutable state value per notifier; every change replaces it whole.
export abstract class StateNotifier<S> {
  readonly store: StoreApi<S>;
  private disposedFlag = false;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected set state(next: S) {
    if (this.disposedFlag) return;
    this.store.setState(next, true);
  }

  // Answers that arrive after disposal must not touch state.
  get disposed(): boolean {
    return this.disposedFlag;
  }

  dispose(): void {
    this.disposedFlag = true;
  }
}
