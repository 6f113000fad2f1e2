import { APP_INITIALIZER, ENVIRONMENT_INITIALIZER, NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { loadSendMessageDialog } from '../../pages/send-message/load-send-message';
import { SEND_MESSAGE_DIALOG } from '../../services/send-message-dialog';
import { screenRoutes } from '../screen-routes';
import { ShellComponent, ShellStackComponent } from './shell.component';

/**
 * Runs the app initializers that `IonicModule.forRoot` registers (its config and
 * the lazy definition of its components): app initializers only run at
 * bootstrap, never for a lazily loaded module.
 */
function runIonicInitializers(): void {
  for (const initialize of inject(APP_INITIALIZER, { self: true })) initialize();
}

/**
 * Ionic arrives with this lazily loaded module rather than with the root, so the
 * JavaScript a newcomer waits for stays small; it starts loading at once.
 */
@NgModule({
  declarations: [ShellComponent, ShellStackComponent],
  imports: [
    // The iOS look on every device, Android included.
    IonicModule.forRoot({ mode: 'ios' }),
    RouterModule.forChild([{ path: '', component: ShellComponent, children: screenRoutes }]),
  ],
  providers: [
    { provide: ENVIRONMENT_INITIALIZER, multi: true, useValue: runIonicInitializers },
    { provide: SEND_MESSAGE_DIALOG, useValue: loadSendMessageDialog },
  ],
})
export class ShellModule {}
