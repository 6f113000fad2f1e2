/*
 * Sends the typed address to AuthService behind a busy overlay and ends in one of two ways: a
 * success leaves the screen and confirms with a toast, a failure stays on it with the address
 * kept. A rejected request is caught inside submit(), so callers see a resolved promise in both
 * cases.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { AuthService } from '../../../services/auth.service';
import { LoadingService } from '../../../services/loading.service';
import { UserService } from '../../../services/user.service';
import { showBusy } from '../../../shared/busy-overlay';

/** Asks for a password-reset mail; the API server sends it. */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['../footer-action.scss', './forgot-password.page.scss'],
  standalone: false,
})
export class ForgotPasswordPage {
  private readonly authService = inject(AuthService);
  private readonly loadingService = inject(LoadingService);
  private readonly userService = inject(UserService);
  private readonly navController = inject(NavController);

  readonly user = { email: '' };

  async submit(): Promise<void> {
    const closeOverlay = showBusy(this.loadingService, 'Please wait..');
    try {
      // The address goes out exactly as typed; nothing is trimmed or checked here.
      await this.authService.forgotPassword(this.user.email);
    } catch {
      // Whatever went wrong, the address is what the user can change.
      closeOverlay();
      this.userService.presentToast('The email address is not valid!');
      return;
    }
    // Reached only when the request succeeded, as the catch block returns. The return is started
    // before the toast is asked for, an order that the spec checks.
    this.navController.back();
    closeOverlay();
    this.userService.presentToast('Password reset link is sent to your email address!');
  }

  back(): void {
    this.navController.back();
  }
}
