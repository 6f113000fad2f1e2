/** The document `wallet` / uid. */
export interface WalletRecord {
  /** Tokens; may be fractional, and may fall below zero since debits do not check it. */
  balance: number;
  unlocked: boolean;
}
