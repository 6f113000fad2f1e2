import type { User } from './user';
import type { AuthUserInfo } from './wire';

/** What a user object asks of the sign-in layer that issued it. */
export interface UserSessionOwner {
  idTokenFor(user: RestUser, forceRefresh: boolean): Promise<string>;
  reload(user: RestUser): Promise<void>;
}

export class RestUser implements User {
  uid!: string;
  email!: string | null;
  emailVerified!: boolean;
  phoneNumber!: string | null;

  constructor(
    private readonly owner: UserSessionOwner,
    info: AuthUserInfo,
  ) {
    this.assign(info);
  }

  /** Takes in what the server last said about the account; the object itself stays the same. */
  assign(info: AuthUserInfo): void {
    this.uid = info.uid;
    this.email = info.email;
    this.emailVerified = info.emailVerified;
    this.phoneNumber = info.phoneNumber;
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return this.owner.idTokenFor(this, forceRefresh);
  }

  reload(): Promise<void> {
    return this.owner.reload(this);
  }
}
