/** One card purchase, stored under an automatic key in `orders`. */
export interface OrderRecord {
  order: {
    /** Price paid, US dollars. */
    amount: number;
    currency: 'USD';
    /** The payment gateway's payment id. */
    receipt: string;
    /** The same payment id. */
    id: string;
  };
  /** When the order was recorded, ms since the epoch. */
  timestamp: number;
  userId: string;
}
