export { Storage, publicObjectUrl, type StorageReference, type UploadMetadata, type UploadTaskSnapshot } from './storage';
export { StorageError } from './storage-error';
export type { StorageObjectMeta } from './wire';
