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
  return {
    emailVerified(uid) {
      accounts ??= new AccountStore(db);
      return accounts.byUid(uid)?.emailVerified === true;
    },
  };
}
