import type { ServerConfig } from './config';
import type { Db } from './db';
import type { DocumentEngineApi } from '../../src/platform/firestore/engine/types';

/** What a verified ID token says about its holder. */
export interface TokenClaims {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  /** Epoch ms at which the token expires; a connection opened with it acts only until then. */
  expiresAt?: number;
  /** The sign-in session (one device or browser) the token belongs to, kept across renewals. */
  sessionId?: string;
}

/** A mail the hosted services would send; the developer page lists them with their links. */
export interface OutboxMail {
  id: number;
  to: string;
  subject: string;
  /** The link the mail carries (verification or password reset). */
  link: string;
  text: string;
  createdAt: number;
}

export interface Outbox {
  send(mail: Omit<OutboxMail, 'id' | 'createdAt'>): OutboxMail;
  list(): OutboxMail[];
}

/** Shared by every module of the backend; built once in `createBackend`. */
export interface BackendContext {
  config: ServerConfig;
  db: Db;
  engine: DocumentEngineApi;
  outbox: Outbox;
  /** Resolves with the claims of a valid, unexpired ID token; rejects otherwise. */
  verifyIdToken(token: string): Promise<TokenClaims>;
}
