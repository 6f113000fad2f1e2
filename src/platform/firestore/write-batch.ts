/*
 * Collects set, update and delete operations in call order and hands them to commitWrites in one
 * call. The three queuing methods check, through pathOf, that the batch is still open before they
 * add anything, and return the batch so that calls can be chained. Once commit has been called,
 * the batch accepts nothing more.
 */
import type { Write } from './engine';
import { FirestoreError } from './firestore-error';
import { commitWrites, type DocumentReference, type SetOptions } from './references';
import type { DocumentData } from './snapshots';
import type { FirestoreTransport } from './transport';

/** Writes gathered and committed together: all of them are applied, or none. */
export class WriteBatch {
  private readonly writes: Write[] = [];
  private committed = false;

  constructor(private readonly transport: FirestoreTransport) {}

  set<T>(ref: DocumentReference<T>, data: Partial<T> | DocumentData, options?: SetOptions): this {
    const write: Write = { op: 'set', path: this.pathOf(ref), data: data as DocumentData };
    if (options?.merge) write.merge = true;
    this.writes.push(write);
    return this;
  }

  update<T>(ref: DocumentReference<T>, data: Partial<T> | DocumentData): this {
    this.writes.push({ op: 'update', path: this.pathOf(ref), data: data as DocumentData });
    return this;
  }

  delete<T>(ref: DocumentReference<T>): this {
    this.writes.push({ op: 'delete', path: this.pathOf(ref) });
    return this;
  }

  commit(): Promise<void> {
    this.assertOpen();
    // Set before the writes go out, so a commit that fails closes the batch too; trying again
    // takes a new batch.
    this.committed = true;
    // An empty batch resolves without touching the transport.
    return this.writes.length === 0 ? Promise.resolve() : commitWrites(this.transport, this.writes);
  }

  private pathOf(ref: DocumentReference<unknown>): string {
    this.assertOpen();
    return ref.path;
  }

  private assertOpen(): void {
    if (this.committed) throw new FirestoreError('failed-precondition', 'A write batch can no longer be used after commit() has been called.');
  }
}
