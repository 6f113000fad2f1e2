import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';

import { AuthService } from '../../../services/auth.service';
import { LoadingService } from '../../../services/loading.service';
import { UserService } from '../../../services/user.service';
import { showBusy } from '../../../shared/busy-overlay';
import { loginDisabled, registerDisabled, type RegisterDetails } from './credentials-rule';
import { failureToast, type AttemptKind } from './sign-in-failures';

/** Long enough for the sign-in handling to move on; only then may the buttons be used again. */
const SUCCESS_HOLD_MS = 6000;

/**
 * Sign-up and sign-in with e-mail and password. A successful attempt does not
 * navigate: the sign-in handling of AuthService picks the new session up and
 * routes by itself.
 */
@Component({
  selector: 'app-email-auth',
  templateUrl: './email-auth.page.html',
  styleUrls: ['../footer-action.scss', './email-auth.page.scss'],
  standalone: false,
})
export class EmailAuthPage {
  private readonly authService = inject(AuthService);
  private readonly loadingService = inject(LoadingService);
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);

  segment: 'register' | 'login' = 'register';
  readonly registerDetails: RegisterDetails = { email: '', password: '', confirmPassword: '' };
  disableButton = true;

  protected get registerButtonDisabled(): boolean {
    return registerDisabled(this.registerDetails, this.disableButton);
  }

  protected get loginButtonDisabled(): boolean {
    return loginDisabled(this.registerDetails, this.disableButton);
  }

  register(): Promise<void> {
    // The confirmation only gates the button; it is never sent.
    const { email, password } = this.registerDetails;
    return this.attempt('register', () => this.authService.emailAuth(email, password));
  }

  login(): Promise<void> {
    const { email, password } = this.registerDetails;
    return this.attempt('login', () => this.authService.emailLogin(email, password));
  }

  forgotPass(): void {
    this.router.navigateByUrl('/forgot-password').catch(() => undefined);
  }

  back(): void {
    this.navController.back();
  }

  private async attempt(kind: AttemptKind, run: () => Promise<unknown>): Promise<void> {
    const closeOverlay = showBusy(this.loadingService, 'Please wait..');
    this.disableButton = true;
    try {
      await run();
    } catch (rejection) {
      closeOverlay();
      this.disableButton = false;
      const toast = failureToast((rejection as { error?: unknown } | null)?.error, kind);
      if (toast) this.userService.presentToast(toast);
      return;
    }
    setTimeout(() => {
      closeOverlay();
      this.disableButton = false;
    }, SUCCESS_HOLD_MS);
  }
}
