export { Auth } from './auth';
export { AUTH_ADAPTER } from './auth-adapter';
export { AuthError } from './auth-errors';
export type { User, UserCredential } from './user';
