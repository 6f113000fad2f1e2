/*
 * Builds the HTML pages a mail link can lead to, as strings that the auth routes send with a
 * status. Only the reset form takes outside values, and it escapes them.
 */
import { escapeHtml, htmlPage } from '../http/html';
import { MIN_PASSWORD_LENGTH } from './errors';

const STYLE = `
form { display: grid; gap: .75rem; max-width: 20rem; }
input { font-size: 1rem; padding: .5rem; }
button { font-size: 1rem; padding: .6rem; cursor: pointer; }
.error { color: #b00020; }
`;

export function emailVerifiedPage(): string {
  return htmlPage('Email verified', '<h1>Your email has been verified</h1><p>You can now go back to the app.</p>', STYLE);
}

export function invalidLinkPage(): string {
  return htmlPage(
    'Link not valid',
    '<h1>This link is not valid</h1><p>It may have expired or been used already. Ask for a new one in the app.</p>',
    STYLE,
  );
}

/**
 * The code travels in a hidden field, so the POST can redeem what the GET only looked at. The
 * relative target "action" resolves to the address the page came from, /auth/v1/action.
 * `minlength` only helps in the browser; the service checks the length again.
 */
export function resetPasswordForm(oobCode: string, error?: string): string {
  return htmlPage(
    'Reset your password',
    `<h1>Reset your password</h1>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="action">
<input type="hidden" name="mode" value="resetPassword">
<input type="hidden" name="oobCode" value="${escapeHtml(oobCode)}">
<label for="newPassword">New password (min. ${MIN_PASSWORD_LENGTH} characters)</label>
<input id="newPassword" name="newPassword" type="password" minlength="${MIN_PASSWORD_LENGTH}" required autocomplete="new-password">
<button type="submit">Save</button>
</form>`,
    STYLE,
  );
}

export function passwordChangedPage(): string {
  return htmlPage(
    'Password changed',
    '<h1>Your password has been changed</h1><p>You can now sign in with your new password.</p>',
    STYLE,
  );
}
