/*
 * Creates a one-time code, wraps it in a link and hands the finished mail to the outbox. The link
 * holds the only readable copy of the code, as the store keeps a hash.
 */
import type { ServerConfig } from '../config';
import type { BackendContext, Outbox } from '../context';
import { AccountStore, type Account } from './accounts';
import { ActionCodeStore, type ActionMode } from './action-codes';

/**
 * The path must match the auth routes' prefix and their "/action" route, which reads the same two
 * query names. Code "abc" with mode 'verifyEmail' ends in
 * "/auth/v1/action?mode=verifyEmail&oobCode=abc"; URLSearchParams escapes special characters.
 */
export function actionLink(config: ServerConfig, mode: ActionMode, code: string): string {
  const query = new URLSearchParams({ mode, oobCode: code });
  return `${config.publicApiUrl}/auth/v1/action?${query}`;
}

export function sendVerificationMail(config: ServerConfig, outbox: Outbox, codes: ActionCodeStore, account: Account): void {
  const link = actionLink(config, 'verifyEmail', codes.create(account.uid, 'verifyEmail'));
  outbox.send({
    to: account.email,
    subject: 'Verify your email for Yarvo',
    link,
    text: `Hello,\n\nFollow this link to verify your email address.\n\n${link}\n\nIf you didn't ask to verify this address, you can ignore this email.\n\nThanks,\nYour Yarvo team`,
  });
}

export function sendPasswordResetMail(config: ServerConfig, outbox: Outbox, codes: ActionCodeStore, account: Account): void {
  const link = actionLink(config, 'resetPassword', codes.create(account.uid, 'resetPassword'));
  outbox.send({
    to: account.email,
    subject: 'Reset your password for Yarvo',
    link,
    text: `Hello,\n\nFollow this link to reset your Yarvo password for your ${account.email} account.\n\n${link}\n\nIf you didn't ask to reset your password, you can ignore this email.\n\nThanks,\nYour Yarvo team`,
  });
}

/**
 * Mails a reset link when the address has an account and does nothing otherwise; the caller
 * sees no difference, so the call cannot be used to find out which addresses are registered.
 */
export function createPasswordResetMail(ctx: BackendContext, email: string): void {
  // Builds its own stores over the shared database, so the codes it creates are the ones
  // `AccountService` redeems. The address may come in any case, since `byEmail` lower-cases it.
  const account = new AccountStore(ctx.db).byEmail(email);
  if (account) sendPasswordResetMail(ctx.config, ctx.outbox, new ActionCodeStore(ctx.db), account);
}
