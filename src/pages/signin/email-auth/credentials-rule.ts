/** What the sign-up and sign-in forms hold; both forms edit the same record. */
export interface RegisterDetails {
  email: string;
  password: string;
  confirmPassword: string;
}

const MIN_PASSWORD_LENGTH = 6;

function credentialsMissing({ email, password }: RegisterDetails): boolean {
  return !email || !password || password.length < MIN_PASSWORD_LENGTH;
}

/**
 * Only the lengths of the password and its confirmation are compared. Once an
 * attempt has failed (`disableButton` false) the button stays enabled whatever
 * the fields hold, so the next tap always starts an attempt.
 */
export function registerDisabled(details: RegisterDetails, disableButton: boolean): boolean {
  const confirmationDiffers = (details.password ?? '').length !== (details.confirmPassword ?? '').length;
  return (credentialsMissing(details) || confirmationDiffers) && disableButton;
}

export function loginDisabled(details: RegisterDetails, disableButton: boolean): boolean {
  return credentialsMissing(details) && disableButton;
}
