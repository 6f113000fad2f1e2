import {
  ApplicationRef,
  Component,
  type ComponentRef,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  Injector,
  type OnDestroy,
  createComponent,
  inject,
} from '@angular/core';
import { IonicRouteStrategy } from '@ionic/angular';

import { IonicControllers } from '../../services/ionic-controllers';
import { DeferredRouteStrategy } from '../deferred-route-strategy';

/** The frame's page stack. */
@Component({
  selector: 'app-shell-stack',
  template: '<ion-router-outlet></ion-router-outlet>',
  standalone: false,
})
export class ShellStackComponent {}

/**
 * The one `ion-app` of each document. When it first loads, `ion-app` starts
 * document-wide helpers (the hardware back button, tap effects, keyboard assist,
 * focus rings) that nothing ever stops, so a new one for each rebuilt frame would
 * add another set every time: one back press would then go back once per set.
 */
const appElements = new WeakMap<Document, HTMLElement>();

function appElementOf(document: Document): HTMLElement {
  let element = appElements.get(document);
  if (!element) {
    element = document.createElement('ion-app');
    appElements.set(document, element);
  }
  return element;
}

/** Ionic's app frame and page stack; loaded right after start so the root stays small. */
@Component({
  selector: 'app-shell',
  template: '',
  standalone: false,
})
export class ShellComponent implements OnDestroy {
  private readonly stack: ComponentRef<ShellStackComponent>;

  constructor() {
    inject(DeferredRouteStrategy).install(new IonicRouteStrategy());
    // The frame's module injector, not the component's: the login screen sits beside
    // the frame, so the frame is taken down and made anew around a sign-out. Its
    // lifetime is the component's, which ends with each such take-down.
    const environmentInjector = inject(EnvironmentInjector);
    inject(IonicControllers).attach(environmentInjector, inject(DestroyRef));

    // Each new frame draws its stack afresh inside the same `ion-app`, which drops what the last one left there.
    const app = appElementOf(inject(DOCUMENT));
    (inject(ElementRef).nativeElement as HTMLElement).appendChild(app);
    this.stack = createComponent(ShellStackComponent, { environmentInjector, elementInjector: inject(Injector), hostElement: app });
    inject(ApplicationRef).attachView(this.stack.hostView);
  }

  ngOnDestroy(): void {
    this.stack.destroy();
  }
}
