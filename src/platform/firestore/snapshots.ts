import type { ChangeType, DocData } from './engine/types';
import { cloneData } from './engine/values';
import type { DocumentReference, Query } from './references';

export type DocumentData = Record<string, any>;

export class DocumentSnapshot<T = DocumentData> {
  constructor(
    readonly ref: DocumentReference<T>,
    private readonly fields: DocData | undefined,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  exists(): boolean {
    return this.fields !== undefined;
  }

  /** A fresh copy on every call, so that callers may change it freely. */
  data(): T | undefined {
    return this.fields && (cloneData(this.fields) as T);
  }

  /** The value at a dotted field path ("notifications.likes"), undefined when absent. */
  get(field: string): unknown {
    let node: unknown = this.fields;
    for (const segment of field.split('.')) {
      if (typeof node !== 'object' || node === null || Array.isArray(node)) return undefined;
      node = Object.prototype.hasOwnProperty.call(node, segment) ? (node as DocData)[segment] : undefined;
    }
    return node;
  }
}

/** A document of a query result: it always exists. */
export class QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  override data(): T {
    return super.data()!;
  }
}

export interface DocumentChange<T = DocumentData> {
  type: ChangeType;
  doc: QueryDocumentSnapshot<T>;
  /** Index in the previous result, with the changes before this one applied (-1 when added). */
  oldIndex: number;
  /** Index in the result once this change is applied (-1 when removed). */
  newIndex: number;
}

export class QuerySnapshot<T = DocumentData> {
  constructor(
    readonly query: Query<T>,
    readonly docs: Array<QueryDocumentSnapshot<T>>,
    private readonly changes: Array<DocumentChange<T>>,
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot<T>) => void): void {
    this.docs.forEach((doc) => callback(doc));
  }

  /** What changed since the listener's previous snapshot; for the first one, every document as added. */
  docChanges(): Array<DocumentChange<T>> {
    return this.changes.slice();
  }
}
