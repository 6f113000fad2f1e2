import { DestroyRef, Injectable, Injector, type Type } from '@angular/core';
import type {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  ToastController,
} from '@ionic/angular';
import type { Platform } from '@ionic/angular/common';

/**
 * Ionic's overlay controllers for the app-wide services.
 *
 * Importing anything from Ionic's Angular package brings the whole package
 * along, so services that start with the app must not import it: they get the
 * controllers here, from the Ionic frame's injector, once that lazily loaded
 * frame has attached itself. Screens, which are lazy anyway, inject the
 * controllers directly.
 */
@Injectable({ providedIn: 'root' })
export class IonicControllers {
  private attachFirst!: (injector: Injector) => void;
  private injector = new Promise<Injector>((resolve) => (this.attachFirst = resolve));

  /** No frame has attached yet: nothing can end. */
  private frameEnded = new Promise<void>(() => undefined);

  /**
   * Called by the Ionic frame when it starts; `lifetime` ends when the frame is
   * taken down, as it is around a sign-out.
   */
  attach(injector: Injector, lifetime: DestroyRef = injector.get(DestroyRef)): void {
    this.attachFirst(injector);
    // Overlays are created by the frame in place now, never by one taken down.
    this.injector = Promise.resolve(injector);
    this.frameEnded = new Promise<void>((resolve) => lifetime.onDestroy(resolve));
  }

  /**
   * Settles once the frame attached now is taken down. An overlay that frame
   * holds then goes with it, dismissed or not.
   */
  frameEnd(): Promise<void> {
    return this.frameEnded;
  }

  toast(): Promise<ToastController> {
    return this.get((ionic) => ionic.ToastController);
  }

  loading(): Promise<LoadingController> {
    return this.get((ionic) => ionic.LoadingController);
  }

  alert(): Promise<AlertController> {
    return this.get((ionic) => ionic.AlertController);
  }

  actionSheet(): Promise<ActionSheetController> {
    return this.get((ionic) => ionic.ActionSheetController);
  }

  modal(): Promise<ModalController> {
    return this.get((ionic) => ionic.ModalController);
  }

  /** The loader of the send-message dialog, which services may open but not import. */
  sendMessageDialog(): Promise<() => Promise<Type<unknown>>> {
    return Promise.all([import('./send-message-dialog'), this.injector]).then(([dialog, injector]) => injector.get(dialog.SEND_MESSAGE_DIALOG));
  }

  platform(): Promise<Platform> {
    return Promise.all([import('@ionic/angular/common'), this.injector]).then(([common, injector]) => injector.get(common.Platform));
  }

  private async get<T>(pick: (ionic: typeof import('@ionic/angular')) => abstract new (...args: never[]) => T): Promise<T> {
    const [ionic, injector] = await Promise.all([import('@ionic/angular'), this.injector]);
    return injector.get(pick(ionic));
  }
}
