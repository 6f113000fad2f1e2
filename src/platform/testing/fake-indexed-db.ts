/**
 * IndexedDB with the phases the app's code meets: a database opened (and upgraded) a task
 * later, transactions that run one after another in the order they were made, whatever the
 * connection, each request answered in a task of its own, and a transaction that commits as
 * soon as it has no request left, so that a later request in it throws as a real one does.
 * Object stores keep values under explicit keys only.
 */

type Handler = ((this: unknown, event: Event) => unknown) | null;

export type FakeRequestKind = 'get' | 'put' | 'delete';

export interface FakeIndexedDbOptions {
  /** Opening fails (as in a private window where the browser refuses storage). */
  failOpen?: boolean;
  /** `open` throws at once instead of answering (as where the origin may not store anything). */
  throwOnOpen?: boolean;
  /** These requests fail, and so their transactions abort. */
  failRequests?: FakeRequestKind[];
  /** Runs just before each request is answered: a test may act "meanwhile" here. */
  beforeAnswer?: (kind: FakeRequestKind, key: IDBValidKey) => void;
}

const later = (task: () => void) => setTimeout(task, 0);

class FakeRequest<T = unknown> {
  result: T | undefined = undefined;
  error: DOMException | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
  onblocked: Handler = null;

  fire(name: 'success' | 'error' | 'upgradeneeded'): void {
    const handler = this[`on${name}`];
    handler?.call(this, new Event(name));
  }
}

class FakeDatabaseFile {
  version = 0;
  readonly stores = new Map<string, Map<string, unknown>>();
  /** Transactions in the order they were made, the running one first. */
  private readonly queue: FakeTransaction[] = [];

  enqueue(tx: FakeTransaction): void {
    this.queue.push(tx);
    if (this.queue.length === 1) later(() => tx.start());
  }

  finished(tx: FakeTransaction): void {
    this.queue.splice(this.queue.indexOf(tx), 1);
    const next = this.queue[0];
    if (next) later(() => next.start());
  }
}

class FakeTransaction {
  oncomplete: Handler = null;
  onabort: Handler = null;
  onerror: Handler = null;
  error: DOMException | null = null;
  private readonly pending: Array<{ request: FakeRequest; kind: FakeRequestKind; key: IDBValidKey; run: () => unknown }> = [];
  private running = false;
  private done = false;

  constructor(
    private readonly file: FakeDatabaseFile,
    private readonly storeName: string,
    readonly mode: IDBTransactionMode,
    private readonly options: FakeIndexedDbOptions,
  ) {
    file.enqueue(this);
  }

  objectStore(name: string): IDBObjectStore {
    if (name !== this.storeName) throw new DOMException(`No store ${name} in this transaction`, 'NotFoundError');
    const data = this.file.stores.get(name)!;
    const key = (k: IDBValidKey) => JSON.stringify(k);
    const writable = () => {
      if (this.mode === 'readonly') throw new DOMException('The transaction is read-only', 'ReadOnlyError');
    };
    return {
      get: (k: IDBValidKey) => this.place('get', k, () => structuredClone(data.get(key(k)))),
      put: (value: unknown, k: IDBValidKey) => (writable(), this.place('put', k, () => (data.set(key(k), structuredClone(value)), k))),
      delete: (k: IDBValidKey) => (writable(), this.place('delete', k, () => void data.delete(key(k)))),
    } as unknown as IDBObjectStore;
  }

  start(): void {
    this.running = true;
    this.next();
  }

  private place(kind: FakeRequestKind, key: IDBValidKey, run: () => unknown): IDBRequest {
    if (this.done) throw new DOMException('The transaction has finished', 'TransactionInactiveError');
    const request = new FakeRequest();
    this.pending.push({ request, kind, key, run });
    return request as unknown as IDBRequest;
  }

  private next(): void {
    later(() => {
      const step = this.pending.shift();
      if (!step) return this.finish('complete');
      this.options.beforeAnswer?.(step.kind, step.key);
      if (this.options.failRequests?.includes(step.kind)) {
        step.request.error = this.error = new DOMException(`The ${step.kind} failed`, 'UnknownError');
        step.request.fire('error');
        this.onerror?.call(this, new Event('error'));
        return this.finish('abort');
      }
      step.request.result = step.run();
      step.request.fire('success');
      this.next();
    });
  }

  private finish(outcome: 'complete' | 'abort'): void {
    this.done = true;
    const handler = outcome === 'complete' ? this.oncomplete : this.onabort;
    handler?.call(this, new Event(outcome));
    this.file.finished(this);
  }
}

/** A browser's IndexedDB: each `factory` (a tab) opens its own connections to the same databases. */
export class FakeIndexedDb {
  /** How many times any tab asked to open a database. */
  opened = 0;
  private readonly files = new Map<string, FakeDatabaseFile>();

  constructor(readonly options: FakeIndexedDbOptions = {}) {}

  /** A value as if a tab had saved it earlier, in a database made by the app's own upgrade. */
  seed(dbName: string, storeName: string, key: IDBValidKey, value: unknown): void {
    const file = this.file(dbName);
    file.version ||= 1;
    if (!file.stores.has(storeName)) file.stores.set(storeName, new Map());
    file.stores.get(storeName)!.set(JSON.stringify(key), structuredClone(value));
  }

  /** What is stored now, read outside any transaction. */
  peek(dbName: string, storeName: string, key: IDBValidKey): unknown {
    return structuredClone(this.files.get(dbName)?.stores.get(storeName)?.get(JSON.stringify(key)));
  }

  get factory(): IDBFactory {
    return { open: (name: string, version = 1) => this.open(name, version) } as unknown as IDBFactory;
  }

  private file(name: string): FakeDatabaseFile {
    let file = this.files.get(name);
    if (!file) this.files.set(name, (file = new FakeDatabaseFile()));
    return file;
  }

  private open(name: string, version: number): IDBOpenDBRequest {
    if (this.options.throwOnOpen) throw new DOMException('Storage is not allowed here', 'SecurityError');
    this.opened++;
    const request = new FakeRequest<IDBDatabase>();
    later(() => {
      if (this.options.failOpen) {
        request.error = new DOMException('Storage is refused', 'UnknownError');
        return request.fire('error');
      }
      const file = this.file(name);
      const options = this.options;
      let closed = false;
      const db = {
        get objectStoreNames() {
          return { contains: (store: string) => file.stores.has(store) };
        },
        createObjectStore: (store: string) => void file.stores.set(store, new Map()),
        transaction: (store: string, mode: IDBTransactionMode = 'readonly') => {
          if (closed) throw new DOMException('The connection is closed', 'InvalidStateError');
          if (!file.stores.has(store)) throw new DOMException(`No store ${store}`, 'NotFoundError');
          return new FakeTransaction(file, store, mode, options);
        },
        close: () => void (closed = true),
      } as unknown as IDBDatabase;
      request.result = db;
      if (file.version < version) {
        file.version = version;
        request.fire('upgradeneeded');
      }
      request.fire('success');
    });
    return request as unknown as IDBOpenDBRequest;
  }
}
