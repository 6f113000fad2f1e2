import type { PersistedSession, SessionStore } from './session-store';
import type { AuthUserInfo } from './wire';

const DB_NAME = 'yarvo-auth';
const STORE = 'session';
const KEY = 'current';

/**
 * The session in IndexedDB: it outlives browser restarts, and the app's own
 * logout (which clears localStorage first) cannot wipe it from under the layer.
 */
export class IndexedDbSessionStore implements SessionStore {
  private db?: Promise<IDBDatabase>;

  /**
   * @param early the session as index.html read it before the app's code had arrived, if it
   *   did: the first load takes it instead of reading again (undefined: it could not be read)
   */
  constructor(
    private readonly factory: IDBFactory,
    private early?: Promise<PersistedSession | null | undefined>,
  ) {}

  async load(): Promise<PersistedSession | null> {
    const early = await this.takeEarly();
    if (early !== undefined) return early;
    const found = await this.run<PersistedSession | undefined>('readonly', (store) => store.get(KEY));
    return found ?? null;
  }

  async save(session: PersistedSession): Promise<void> {
    await this.run('readwrite', (store) => store.put(session, KEY));
  }

  async clear(): Promise<void> {
    await this.run('readwrite', (store) => store.delete(KEY));
  }

  async clearIfOwnedBy(uid: string): Promise<void> {
    await this.change(uid, (store) => store.delete(KEY));
  }

  async saveUserInfo(info: AuthUserInfo): Promise<void> {
    await this.change(info.uid, (store, saved) => store.put({ ...saved, user: info }, KEY));
  }

  /**
   * Changes the saved session only if it is `uid`'s, in one read-write transaction: no other
   * tab's save can land between the look and the change.
   */
  private async change(uid: string, write: (store: IDBObjectStore, saved: PersistedSession) => void): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      const found = store.get(KEY);
      found.onsuccess = () => {
        const saved = found.result as PersistedSession | undefined;
        if (saved?.user?.uid === uid) write(store, saved);
      };
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error);
    });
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
