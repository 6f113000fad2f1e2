import type { PersistedSession, SessionStore } from './session-store';

const DB_NAME = 'yarvo-auth';
const STORE = 'session';
const KEY = 'current';
/** The local-storage key that every save and clear renews, read synchronously by the other tabs. */
export const SESSION_REVISION_KEY = 'yarvo-auth-revision';

/** Where the revision is kept: the page's localStorage. */
export type RevisionStorage = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * The session in IndexedDB: it outlives browser restarts, and the app's own
 * logout (which clears localStorage first) cannot wipe it from under the layer.
 */
export class IndexedDbSessionStore implements SessionStore {
  private db?: Promise<IDBDatabase>;
  /** The revision as it stood when this store last loaded or saved; undefined when unknown. */
  private seen: string | null | undefined;

  /**
   * @param early the session as index.html read it before the app's code had arrived, if it
   *   did: the first load takes it instead of reading again (undefined: it could not be read)
   * @param revisions where the revision is kept, and what it was when index.html began its read
   */
  constructor(
    private readonly factory: IDBFactory,
    private early?: Promise<PersistedSession | null | undefined>,
    private readonly revisions?: { storage: RevisionStorage; early?: string | null },
  ) {}

  async load(): Promise<PersistedSession | null> {
    const earlyRevision = this.revisions?.early;
    const early = await this.takeEarly();
    if (early !== undefined) {
      this.seen = earlyRevision;
      return early;
    }
    // Read before the session: a save that lands meanwhile counts as a change next time.
    const revision = this.revision();
    const found = await this.run<PersistedSession | undefined>('readonly', (store) => store.get(KEY));
    this.seen = revision;
    return found ?? null;
  }

  async save(session: PersistedSession): Promise<void> {
    await this.run('readwrite', (store) => store.put(session, KEY));
    this.renewRevision();
  }

  async clear(): Promise<void> {
    await this.run('readwrite', (store) => store.delete(KEY));
    this.renewRevision();
  }

  mayHaveChanged(): boolean {
    return this.seen === undefined || this.revision() !== this.seen;
  }

  /** undefined when there is no storage or it cannot be read: nothing can be told then. */
  private revision(): string | null | undefined {
    try {
      return this.revisions ? this.revisions.storage.getItem(SESSION_REVISION_KEY) : undefined;
    } catch {
      return undefined;
    }
  }

  private renewRevision(): void {
    const revision = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    try {
      this.revisions?.storage.setItem(SESSION_REVISION_KEY, revision);
      this.seen = this.revisions ? revision : undefined;
    } catch {
      this.seen = undefined;
    }
  }

  /** The early read counts only for the first load: later loads see what was saved since. */
  private async takeEarly(): Promise<PersistedSession | null | undefined> {
    const early = this.early;
    this.early = undefined;
    return early?.catch(() => undefined);
  }

  private async run<T>(mode: IDBTransactionMode, request: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const req = request(db.transaction(STORE, mode).objectStore(STORE));
      req.onsuccess = () => resolve(req.result as T);
      req.onerror = () => reject(req.error);
    });
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // A failed open (private mode, quota) is retried on the next use instead of sticking.
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }
}
