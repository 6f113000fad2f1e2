import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { Auth } from '../auth/auth';
import { RestStorage } from './rest-storage';
import type { StorageObjectMeta } from './wire';

export { StorageError } from './storage-error';
export { publicObjectUrl } from './storage-path';

export interface UploadMetadata {
  contentType?: string;
}

export interface UploadTaskSnapshot {
  ref: StorageReference;
  metadata: StorageObjectMeta;
}

export interface StorageReference {
  readonly fullPath: string;
  /** Uploads the bytes as the signed-in user; resolves once the store holds them. */
  put(file: Blob, metadata?: UploadMetadata): Promise<UploadTaskSnapshot>;
  /** The address that downloads the object, carrying its access token. */
  getDownloadURL(): Promise<string>;
}

/** File storage: objects under slash-separated paths of one bucket. */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const auth = inject(Auth);
    return new RestStorage({
      storageHost: environment.storageHost,
      bucket: environment.storageBucket,
      publicBase: environment.storagePublicBase,
      // An upload made while the saved session is still being restored waits for it.
      idToken: async () => {
        await auth.authStateReady();
        return auth.currentUser ? auth.currentUser.getIdToken() : null;
      },
    });
  },
})
export abstract class Storage {
  abstract ref(path: string): StorageReference;
  /** The address of an object that is readable without a token. */
  abstract publicUrl(path: string): string;
}
