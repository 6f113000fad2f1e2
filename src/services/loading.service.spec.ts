/*
 * Checks how LoadingService shows and dismisses overlays, using fake overlays in place of Ionic's
 * and a fake clock. presentLoading() obtains a controller and creates an overlay, which lands in
 * the overlays array in creation order; dismiss() then acts on the latest one created. The tests
 * cover the 10 s self-closing, overlapping overlays, a dismissal during creation and overlays that
 * refuse to close.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IonicControllers } from './ionic-controllers';
import { LoadingService } from './loading.service';

type Options = { message: string; duration: number; spinner: string; translucent: boolean };

/** An overlay that, like Ionic's, closes itself once its duration has run out after being shown. */
class FakeOverlay {
  shown = false;
  closed = false;
  /**
   * The countdown starts when the overlay is shown, not when it is created.
   */
  readonly present = vi.fn(async () => {
    this.shown = true;
    setTimeout(() => (this.closed = true), this.options.duration);
  });
  /**
   * Left writable so that tests can swap in a dismissal that hangs or rejects. The result tells
   * whether the overlay was still open.
   */
  dismiss: () => Promise<boolean> = vi.fn(async () => {
    const wasOpen = !this.closed;
    this.closed = true;
    return wasOpen;
  });
  constructor(readonly options: Options) {}
}

describe('LoadingService', () => {
  let overlays: FakeOverlay[];
  let create: ReturnType<typeof vi.fn>;
  let service: LoadingService;

  beforeEach(() => {
    vi.useFakeTimers();
    overlays = [];
    create = vi.fn(async (options: Options) => {
      const overlay = new FakeOverlay(options);
      overlays.push(overlay);
      return overlay;
    });
    // Only loading() is provided, so the real class and its dynamic import of Ionic stay out of
    // the test.
    TestBed.configureTestingModule({
      providers: [{ provide: IonicControllers, useValue: { loading: async () => ({ create }) } }],
    });
    service = TestBed.inject(LoadingService);
  });

  afterEach(() => vi.useRealTimers());

  it('shows a translucent crescent overlay with the text that closes itself after 10 s', async () => {
    await service.presentLoading('Uploading...');

    expect(create).toHaveBeenCalledWith({
      message: 'Uploading...',
      duration: 10000,
      spinner: 'crescent',
      translucent: true,
    });
    expect(overlays[0].shown).toBe(true);

    // Stops 1 ms short of the duration to pin the exact limit. The overlay closes by its own
    // timer, so the service's dismissal is never involved.
    vi.advanceTimersByTime(9_999);
    expect(overlays[0].closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(overlays[0].closed).toBe(true);
    expect(overlays[0].dismiss).not.toHaveBeenCalled();
  });

  it('does nothing on dismiss before any overlay was shown', () => {
    expect(() => service.dismiss()).not.toThrow();
    expect(create).not.toHaveBeenCalled();
  });

  it('closes the overlay on dismiss, and only once', async () => {
    await service.presentLoading('');
    // The overlay is closed without awaiting anything, so the service must reach overlay.dismiss()
    // synchronously. The second call finds nothing left to close.
    service.dismiss();
    service.dismiss();

    expect(overlays[0].closed).toBe(true);
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes only the newer of two overlays; the older waits out its own 10 s', async () => {
    await service.presentLoading('first');
    vi.advanceTimersByTime(4_000);
    await service.presentLoading('second');
    service.dismiss();

    const [first, second] = overlays;
    expect(second.closed).toBe(true);
    expect(first.dismiss).not.toHaveBeenCalled();
    expect(first.closed).toBe(false);

    // The first overlay has used 4 s of its 10 s, so 6 s more bring it to its end.
    vi.advanceTimersByTime(6_000);
    expect(first.closed).toBe(true);
  });

  it('counts an overlay as the last one only once it has been created', async () => {
    let finishCreate!: () => void;
    // Holds back one creation until finishCreate() is called, which opens the gap between asking
    // for an overlay and having it.
    create.mockImplementationOnce(
      (options: Options) =>
        new Promise((resolve) => {
          finishCreate = () => {
            const overlay = new FakeOverlay(options);
            overlays.push(overlay);
            resolve(overlay);
          };
        }),
    );

    const shown = service.presentLoading('slow');
    service.dismiss();
    // Creation has started but not finished.
    while (!finishCreate) await Promise.resolve();
    // Neither this early dismissal nor the one before it is remembered: the overlay stays open
    // once created, and only a later dismiss() closes it.
    service.dismiss();
    finishCreate();
    await shown;

    expect(overlays[0].dismiss).not.toHaveBeenCalled();
    service.dismiss();
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('handles the refusal of an overlay that is already gone', async () => {
    await service.presentLoading('');
    const refusal = Promise.reject(new Error('overlay does not exist'));
    // A spy on then() sees catch() too; a vi.fn would attach handlers of its own.
    const handled = vi.spyOn(refusal, 'then');
    overlays[0].dismiss = () => refusal;

    service.dismiss();

    // Must come before the catch() below, which would itself call the spied then().
    expect(handled).toHaveBeenCalled();
    await refusal.catch(() => undefined);
  });

  it('resolves a dismissal only once the overlay has gone, also when it refuses', async () => {
    await service.presentLoading('');
    let finishLeaving!: () => void;
    // Keeps the overlay leaving until finishLeaving() runs, so the test can see that the dismissal
    // is still pending.
    overlays[0].dismiss = vi.fn(() => new Promise<boolean>((resolve) => (finishLeaving = () => resolve(true))));
    let gone = false;
    const dismissal = service.dismiss().then(() => (gone = true));

    await Promise.resolve();
    expect(gone).toBe(false);
    finishLeaving();
    await dismissal;
    expect(gone).toBe(true);

    await service.presentLoading('');
    overlays[1].dismiss = vi.fn(() => Promise.reject(new Error('already closed')));
    // A refusal is absorbed: callers waiting for the overlay to go get a plain resolution instead
    // of an error.
    await expect(service.dismiss()).resolves.toBeUndefined();
  });
});
