import type { Type } from '@angular/core';

/** The dialog with its module, fetched the first time it opens. */
export async function loadSendMessageDialog(): Promise<Type<unknown>> {
  const [{ SendMessagePage }] = await Promise.all([import('./send-message.page'), import('./send-message.module')]);
  return SendMessagePage;
}
