import type { CheckoutRequest } from '../../../platform/payments';
import type { UserRecord } from '../../../shared/records';

/** Tokens credited for each US dollar paid: 50 dollars buy the million tokens that end the feed's ads. */
export const TOKENS_PER_DOLLAR = 20_000;

export interface TokenPack {
  /** What is credited, so that the label and the wallet agree. */
  label: string;
  price: string;
  dollars: number;
  /** A line under the price; only the 50-dollar pack has one. */
  note?: string;
}

export const TOKEN_PACKS: readonly TokenPack[] = [5, 20, 50, 100, 500].map((dollars) => ({
  label: `${dollars * TOKENS_PER_DOLLAR} Yarvo Tokens`,
  price: `$${dollars}`,
  dollars,
  ...(dollars === 50 ? { note: ' Yarvo Tokens ' } : {}),
}));

export interface CheckoutSettings {
  key: string;
  image: string;
}

/** The card checkout for `dollars`, prefilled with the buyer's address and phone as they stand now. */
export function packCheckoutRequest(
  dollars: number,
  user: Partial<Pick<UserRecord, 'email' | 'phoneNumber'>>,
  settings: CheckoutSettings,
): CheckoutRequest {
  return {
    key: settings.key,
    amount: dollars * 100,
    currency: 'USD',
    description: 'Yarvo Tokens',
    image: settings.image,
    prefill: { email: user.email ?? '', contact: user.phoneNumber ?? '' },
    theme: {},
  };
}
