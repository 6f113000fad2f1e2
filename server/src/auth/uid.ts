import { UID_LENGTH } from '../../../src/platform/auth/wire';
import { randomAlphanumeric } from '../random-id';

/** A new account id: UID_LENGTH random letters and digits. */
export function newUid(): string {
  return randomAlphanumeric(UID_LENGTH);
}
