/*
 * Talks to the storage endpoints over HTTP. A reference holds a normalized path and delegates to
 * the client, whose upload and download calls build an address and go through one request method,
 * which adds the bearer token and turns failures into StorageError. Public addresses are formed
 * without a request.
 */
import type { Storage, StorageReference, UploadMetadata, UploadTaskSnapshot } from './storage';
import { StorageError } from './storage-error';
import { normalizeStoragePath, publicObjectUrl } from './storage-path';
import type { StorageObjectMeta } from './wire';

export interface RestStorageOptions {
  storageHost: string;
  bucket: string;
  publicBase: string;
  /** The signed-in user's ID token, or null while nobody is signed in. */
  idToken: () => Promise<string | null>;
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
}

/** The backend's storage endpoints. */
export class RestStorage implements Storage {
  private readonly fetchFn: NonNullable<RestStorageOptions['fetch']>;

  constructor(private readonly options: RestStorageOptions) {
    // The wrapper looks up the global fetch at request time and calls it as a plain function;
    // stored directly and called as a method of this object, browsers would refuse it.
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  ref(path: string): StorageReference {
    return new RestStorageReference(this, normalizeStoragePath(path));
  }

  publicUrl(path: string): string {
    return publicObjectUrl(this.options.publicBase, path);
  }

  async upload(path: string, file: Blob, metadata?: UploadMetadata): Promise<StorageObjectMeta> {
    const url = `${this.bucketUrl()}?name=${encodeURIComponent(path)}`;
    // Uses || rather than ??, because a Blob without a type has an empty string there, which must
    // also fall through to the generic type.
    const contentType = metadata?.contentType || file.type || 'application/octet-stream';
    return this.request(url, { method: 'POST', body: file, headers: { 'Content-Type': contentType } });
  }

  async downloadUrl(path: string): Promise<string> {
    const meta = await this.request<StorageObjectMeta>(`${this.bucketUrl()}/${encodeURIComponent(path)}`, { method: 'GET' });
    // Several tokens may be listed; any of them opens the object.
    const token = meta.downloadTokens.split(',')[0];
    return `${publicObjectUrl(this.options.publicBase, path)}&token=${encodeURIComponent(token)}`;
  }

  private bucketUrl(): string {
    return `${this.options.storageHost}/v0/b/${encodeURIComponent(this.options.bucket)}/o`;
  }

  private async request<T>(url: string, init: { method: string; body?: Blob; headers?: Record<string, string> }): Promise<T> {
    const token = await this.options.idToken();
    // The token is asked for on each request. With null the Authorization header is left out, so
    // the request goes out unsigned.
    const headers = { ...init.headers, ...(token ? { Authorization: `Bearer ${token}` } : {}) };
    let response: Response;
    try {
      response = await this.fetchFn(url, { ...init, headers });
    } catch {
      // No status is given, since no response came; a refusal by the server carries one.
      throw new StorageError('storage/retry-limit-exceeded', 'The storage service could not be reached.');
    }
    // A body that is not JSON becomes undefined, so a 502 with an HTML page still ends as
    // storage/unknown with status 502 instead of a parse error.
    const payload: any = await response.json().catch(() => undefined);
    if (!response.ok) {
      const error = payload?.error;
      throw new StorageError(error?.code ?? 'storage/unknown', error?.message ?? `Storage answered ${response.status}`, response.status);
    }
    return payload as T;
  }
}

class RestStorageReference implements StorageReference {
  constructor(
    private readonly storage: RestStorage,
    readonly fullPath: string,
  ) {}

  async put(file: Blob, metadata?: UploadMetadata): Promise<UploadTaskSnapshot> {
    return { ref: this, metadata: await this.storage.upload(this.fullPath, file, metadata) };
  }

  getDownloadURL(): Promise<string> {
    return this.storage.downloadUrl(this.fullPath);
  }
}
