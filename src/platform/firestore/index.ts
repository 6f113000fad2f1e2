export { Firestore } from './firestore';
export { CollectionReference, DocumentReference, Query, type SetOptions, type Unsubscribe } from './references';
export { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot, type DocumentChange, type DocumentData } from './snapshots';
export { WriteBatch } from './write-batch';
export { FieldValue } from './field-value';
export { FirestoreError, type FirestoreErrorCode } from './firestore-error';
export { FIRESTORE_TRANSPORT, type FirestoreTransport, type ListenTarget } from './transport';
export { Timestamp } from './engine/types';
