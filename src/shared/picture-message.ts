import { environment } from '../environments/environment';

/**
 * Whether a chat body or last message is a picture rather than text: it holds a
 * secure address anywhere, or it is one of our own storage's download
 * addresses, which on the local backend are plain "http://" ones. A body that
 * is no text (stored before the stores checked types) is drawn as text.
 */
export function isPictureBody(body: unknown, storageBase: string = environment.storagePublicBase): boolean {
  if (typeof body !== 'string' || !body) return false;
  return body.includes('https://') || (!!storageBase && body.startsWith(storageBase));
}
