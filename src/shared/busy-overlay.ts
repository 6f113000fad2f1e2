/** The part of the app's loading service that a busy state needs. */
export interface LoadingOverlay {
  presentLoading(text: string): Promise<void>;
  dismiss(): void;
}

/**
 * Shows the loading overlay and returns the function that closes it. Closing
 * waits until the overlay exists, so an answer that arrives while it is still
 * being created cannot leave it open until it times out.
 */
export function showBusy(loading: LoadingOverlay, text: string): () => void {
  const shown = loading.presentLoading(text).catch(() => undefined);
  return () => {
    void shown.then(() => loading.dismiss());
  };
}
