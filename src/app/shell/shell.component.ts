import { Component, EnvironmentInjector, inject } from '@angular/core';
import { IonicRouteStrategy } from '@ionic/angular';

import { IonicControllers } from '../../services/ionic-controllers';
import { DeferredRouteStrategy } from '../deferred-route-strategy';

/** Ionic's app frame and page stack; loaded right after start so the root stays small. */
@Component({
  selector: 'app-shell',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
export class ShellComponent {
  constructor() {
    inject(DeferredRouteStrategy).install(new IonicRouteStrategy());
    // The frame's module injector, not the component's: the login screen sits beside
    // the frame, so the frame is taken down and made anew around a sign-out.
    inject(IonicControllers).attach(inject(EnvironmentInjector));
  }
}
