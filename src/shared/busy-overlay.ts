/** The part of the app's loading service that a busy state needs. */
export interface LoadingOverlay {
  presentLoading(text: string): Promise<void>;
  dismiss(): void | Promise<void>;
}

/**
 * Shows the loading overlay and returns the function that closes it. Closing
 * waits until the overlay exists, so an answer that arrives while it is still
 * being created cannot leave it open until it times out; it resolves once the
 * overlay has gone.
 */
export function showBusy(loading: LoadingOverlay, text: string): () => Promise<void> {
  const shown = loading.presentLoading(text).catch(() => undefined);
  return () => shown.then(() => loading.dismiss());
}
