/*
 * Keeps uploads in memory so tests can check what the app stored and under which path. A reference
 * normalizes its path once, and its upload and download address both work on that form. Uploads go
 * into a list that keeps each one and a map that keeps the latest per path. A test can also make
 * the next upload fail.
 */
import type { Provider } from '@angular/core';
import { environment } from '../../environments/environment';
import { Storage, type StorageReference, type UploadMetadata, type UploadTaskSnapshot } from '../storage/storage';
import { StorageError } from '../storage/storage-error';
import { normalizeStoragePath, publicObjectUrl } from '../storage/storage-path';

export interface StoredObject {
  path: string;
  file: Blob;
  contentType: string;
}

/** In-memory storage for unit tests; addresses are formed as the real ones are. */
export class FakeStorage implements Storage {
  /** Every upload, in order. */
  readonly uploads: StoredObject[] = [];
  private readonly objects = new Map<string, StoredObject>();
  private failure: StorageError | null = null;

  constructor(private readonly publicBase = environment.storagePublicBase) {}

  ref(path: string): StorageReference {
    const fullPath = normalizeStoragePath(path);
    const ref: StorageReference = {
      fullPath,
      put: (file, metadata) => this.put(ref, file, metadata),
      // Looks the object up when called, so a reference made before its upload gives an address
      // once the upload is done.
      getDownloadURL: async () => {
        if (!this.objects.has(fullPath)) throw new StorageError('storage/object-not-found', `No object at ${fullPath}`, 404);
        return `${this.publicUrl(fullPath)}&token=fake-token`;
      },
    };
    return ref;
  }

  publicUrl(path: string): string {
    return publicObjectUrl(this.publicBase, path);
  }

  /** The next upload is refused with this error. */
  failNextUpload(error = new StorageError('storage/unknown', 'upload refused', 400)): void {
    this.failure = error;
  }

  object(path: string): StoredObject | undefined {
    return this.objects.get(normalizeStoragePath(path));
  }

  private async put(ref: StorageReference, file: Blob, metadata?: UploadMetadata): Promise<UploadTaskSnapshot> {
    const failure = this.failure;
    // Cleared before throwing, so just one upload is refused and a retry succeeds. The refused one
    // reaches neither `objects` nor `uploads`.
    this.failure = null;
    if (failure) throw failure;
    // Uses `||` because a Blob of unknown type reports an empty string, which `??` would keep
    // instead of falling through to the generic type.
    const contentType = metadata?.contentType || file.type || 'application/octet-stream';
    const stored = { path: ref.fullPath, file, contentType };
    this.objects.set(ref.fullPath, stored);
    this.uploads.push(stored);
    return {
      ref,
      metadata: { name: ref.fullPath, bucket: 'fake-bucket', contentType, size: file.size, downloadTokens: 'fake-token' },
    };
  }
}

export function provideFakeStorage(fake = new FakeStorage()): Provider[] {
  return [
    { provide: FakeStorage, useValue: fake },
    { provide: Storage, useValue: fake },
  ];
}
