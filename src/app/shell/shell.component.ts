import { Component, Injector, inject } from '@angular/core';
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
    inject(IonicControllers).attach(inject(Injector));
  }
}
