/*
 * Gives each reference and batch it creates the same injected transport, so their reads and writes
 * reach the same store.
 */
import { Injectable, inject } from '@angular/core';
import { CollectionReference, DocumentReference } from './references';
import type { DocumentData } from './snapshots';
import { FIRESTORE_TRANSPORT } from './transport';
import { WriteBatch } from './write-batch';

/** The document store: collections, documents and batched writes. */
@Injectable({ providedIn: 'root' })
export class Firestore {
  private readonly transport = inject(FIRESTORE_TRANSPORT);

  /**
   * `T` is the caller's claim about the data's shape; nothing here checks stored documents against
   * it.
   */
  collection<T = DocumentData>(path: string): CollectionReference<T> {
    return new CollectionReference<T>(this.transport, path);
  }

  doc<T = DocumentData>(path: string): DocumentReference<T> {
    return new DocumentReference<T>(this.transport, path);
  }

  batch(): WriteBatch {
    return new WriteBatch(this.transport);
  }
}
