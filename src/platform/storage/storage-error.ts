/**
 * An error with a machine-readable code and, where known, the HTTP status.
 */
export class StorageError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}
