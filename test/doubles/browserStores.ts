// In-memory stand-ins for the browser's localStorage and the part of IndexedDB the web encrypted store uses,
// so that store runs unchanged under Node (which has WebCrypto but neither of these). Values are kept as they
// are given, as IndexedDB keeps a CryptoKey; transactions run one after another, as overlapping read-write
// transactions do in a browser.

export class MemoryLocalStorage {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

type Handler = (() => void) | null;

class FakeRequest<T> {
  result = undefined as T;
  error: unknown = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
}

class FakeTransaction {
  oncomplete: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  error: unknown = null;
  private pending = 0;
  private committed = false;
  private settle!: () => void;
  readonly done = new Promise<void>((resolve) => (this.settle = resolve));

  constructor(
    private readonly tables: Map<string, Map<string, unknown>>,
    private readonly started: Promise<void>,
  ) {
    // A transaction with no request left after its handlers ran commits.
    void started.then(() => this.commitWhenIdle());
  }

  objectStore(name: string) {
    const table = this.tables.get(name);
    if (!table) throw new Error(`no object store ${name}`);
    return {
      get: (key: string) => this.run(() => table.get(key)),
      put: (value: unknown, key: string) =>
        this.run(() => {
          table.set(key, value);
          return key;
        }),
    };
  }

  private run<T>(operation: () => T): FakeRequest<T> {
    const request = new FakeRequest<T>();
    this.pending += 1;
    void this.started.then(() => {
      request.result = operation();
      request.onsuccess?.();
      this.pending -= 1;
      this.commitWhenIdle();
    });
    return request;
  }

  private commitWhenIdle(): void {
    setTimeout(() => {
      if (this.pending > 0 || this.committed) return;
      this.committed = true;
      this.oncomplete?.();
      this.settle();
    }, 0);
  }
}

class FakeDatabase {
  constructor(private readonly owner: FakeIndexedDb) {}

  createObjectStore(name: string): void {
    this.owner.tables.set(name, new Map());
  }

  transaction(name: string): FakeTransaction {
    const started = this.owner.queue;
    const transaction = new FakeTransaction(this.owner.tables, started);
    this.owner.queue = transaction.done;
    return transaction;
  }

  close(): void {}
}

export class FakeIndexedDb {
  readonly tables = new Map<string, Map<string, unknown>>();
  queue: Promise<void> = Promise.resolve();
  private version = 0;

  open(_name: string, version: number): FakeRequest<FakeDatabase> {
    const request = new FakeRequest<FakeDatabase>();
    setTimeout(() => {
      request.result = new FakeDatabase(this);
      if (version > this.version) {
        this.version = version;
        request.onupgradeneeded?.();
      }
      request.onsuccess?.();
    }, 0);
    return request;
  }
}
