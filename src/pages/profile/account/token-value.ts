import { toFixed } from '../../../shared/to-fixed';
import type { AppSettings, WalletRecord } from '../../../shared/records';

/** A wallet not yet delivered, or one without a balance, holds nothing. */
export function walletBalance(wallet: Partial<WalletRecord> | undefined): number {
  const balance = wallet?.balance;
  return typeof balance === 'number' && Number.isFinite(balance) ? balance : 0;
}

/** The balance's value, "5.00 USD"; empty while no token price is known, never "NaN USD". */
export function dollarValue(balance: number, settings: Partial<AppSettings> | undefined): string {
  const price = settings?.priceInUSD;
  if (typeof price !== 'number' || !Number.isFinite(price)) return '';
  return `${toFixed(balance * price, 2)} USD`;
}
