import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { User, UserCredential } from './user';
import { AUTH_ADAPTER } from './auth-adapter';

/**
 * The sign-in state and the e-mail/password account operations. Failures reject
 * with an `AuthError` carrying the service's own code and message.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(AUTH_ADAPTER) })
export abstract class Auth {
  abstract readonly currentUser: User | null;
  /** The current ID token (null while signed out); emits again after every refresh. */
  abstract readonly idToken$: Observable<string | null>;
  /**
   * Resolves once the stored session has been restored; until then `currentUser` is null
   * even for someone who is signed in.
   */
  abstract authStateReady(): Promise<void>;
  /** Called once the stored session has been restored, then on every sign-in and sign-out. */
  abstract onAuthStateChanged(callback: (user: User | null) => void): () => void;
  abstract createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  abstract signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  abstract signOut(): Promise<void>;
  abstract sendEmailVerification(user: User): Promise<void>;
}
