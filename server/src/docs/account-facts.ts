import type { Db } from '../db';
import { AccountStore } from '../auth/accounts';
import type { AccountFacts } from './rules';

/**
 * The access rules' view of the account service: whether an address is
 * verified is read from the accounts themselves, as an ID token issued before
 * the verification still says it is not.
 */
export function accountFactsOf(db: Db): AccountFacts {
  let accounts: AccountStore | undefined;
  const account = (uid: string) => (accounts ??= new AccountStore(db)).byUid(uid);
  return {
    emailVerified: (uid) => account(uid)?.emailVerified === true,
    email: (uid) => account(uid)?.email,
  };
}
