/** A signed-in account, as the sign-in layer hands it out. */
export interface User {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly phoneNumber: string | null;
  /** The cached ID token while it is fresh; a newly issued one when forced or about to expire. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
  /** Reads the account again from the server (for example after its address was verified). */
  reload(): Promise<void>;
}

export interface UserCredential {
  user: User;
}
