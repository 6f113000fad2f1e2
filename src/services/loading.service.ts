import { Injectable, inject } from '@angular/core';
import { IonicControllers } from './ionic-controllers';

/** Closes by itself after this long, so a request that never settles cannot leave the app stuck. */
export const LOADING_DURATION_MS = 10_000;

/** The app-wide busy overlay. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly controllers = inject(IonicControllers);

  /** The overlay created last; a newer one takes its place, the older then only times out. */
  private last: HTMLIonLoadingElement | null = null;

  async presentLoading(text: string): Promise<void> {
    const overlay = await (await this.controllers.loading()).create({
      message: text,
      duration: LOADING_DURATION_MS,
      spinner: 'crescent',
      translucent: true,
    });
    this.last = overlay;
    await overlay.present();
  }

  /**
   * Closes the last overlay; does nothing when there is none or it has already
   * gone. Resolves once it has gone, so a dialog under it can close after it:
   * two overlays leaving at once leave the screen hidden from assistive technology.
   */
  dismiss(): Promise<void> {
    const overlay = this.last;
    if (!overlay) return Promise.resolve();
    this.last = null;
    // An overlay that already closed (timed out) may refuse; there is nothing left to close then.
    return overlay.dismiss().then(
      () => undefined,
      () => undefined,
    );
  }
}
