import type { APIRequestContext } from '@playwright/test';

import type { AuthSession } from '../../src/platform/auth/wire';

/** Where the test backend listens (started by the Playwright config). */
export const backendUrl = process.env['E2E_BACKEND_URL'] ?? 'http://localhost:8080';

let counter = 0;

/** An e-mail address no other test of this run uses. */
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}.${counter}@example.test`;
}

export interface TestAccount extends AuthSession {
  email: string;
  password: string;
}

/** Creates an account through the backend's account service, as the sign-up screen would. */
export async function signUp(
  request: APIRequestContext,
  email = uniqueEmail(),
  password = 'secret-pass-1',
): Promise<TestAccount> {
  const response = await request.post(`${backendUrl}/auth/v1/signUp`, { data: { email, password } });
  if (!response.ok()) {
    throw new Error(`signUp ${email} failed: ${response.status()} ${await response.text()}`);
  }
  return { ...((await response.json()) as AuthSession), email, password };
}

/** Signs an existing account in through the account service: a session of its own, with a fresh ID token. */
export async function signIn(email: string, password: string): Promise<TestAccount> {
  const response = await fetch(`${backendUrl}/auth/v1/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`signIn ${email} failed: ${response.status} ${await response.text()}`);
  return { ...((await response.json()) as AuthSession), email, password };
}
