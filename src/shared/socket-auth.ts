/**
 * The socket servers' own event by which a connected client hands over a fresh
 * ID token before its last one expires, as the hosted SDKs do on their
 * connections; payload {token}.
 */
export const AUTH_TOKEN_EVENT = 'auth token';
