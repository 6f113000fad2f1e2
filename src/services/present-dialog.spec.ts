/*
 * Checks that a DialogSlot admits one dialog at a time and is freed by a normal close, by removal
 * from the page, by the end of the frame and by a failed opening. The overlays are real DOM
 * elements whose closing promises the test settles by hand, so the gap between starting to close
 * and being fully closed can be examined. Calling open again with a mock shows the slot's state:
 * the mock runs if the slot is free. The last block drives a slot through chooseFromSheet with
 * fake action sheets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DialogSlot } from './present-dialog';
import { chooseFromSheet } from './sheet-choice';
import { FakeOverlays } from './testing/fake-overlays';

/**
 * A zero timer fires after the queued promise callbacks, so awaiting this lets the pending create,
 * present and release steps run first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** An overlay element in a frame on the page, whose two closing phases the test settles one at a time. */
function overlayInFrame() {
  const frame = document.body.appendChild(document.createElement('div'));
  const holder = frame.appendChild(document.createElement('div'));
  let startClosing!: (data?: unknown) => void;
  let finishClosing!: () => void;
  const willDismiss = new Promise<{ data?: unknown }>((resolve) => (startClosing = (data) => resolve({ data })));
  const didDismiss = new Promise<void>((resolve) => (finishClosing = resolve));
  // A real element passes the Node check in watchRemoval; a plain object would go unwatched, and
  // the removal cases would wait forever.
  const overlay = Object.assign(document.createElement('ion-modal'), {
    present: vi.fn(async () => undefined),
    onWillDismiss: () => willDismiss,
    onDidDismiss: () => didDismiss,
  });
  holder.appendChild(overlay);
  return { frame, holder, overlay, startClosing, finishClosing };
}

describe('DialogSlot', () => {
  afterEach(() => document.body.replaceChildren());

  it('answers as the dialog starts to close, opens none meanwhile, and a new one once it has fully closed', async () => {
    const slot = new DialogSlot();
    const shown = overlayInFrame();
    const create = vi.fn(async () => shown.overlay);
    const first = slot.open(create);

    // The first create has not settled yet, but open sets taken before its first await, so this
    // call is already refused.
    expect(await slot.open(create)).toBeUndefined();
    shown.startClosing('typed');
    expect(await first).toBe('typed');
    // Still leaving: a tap now would open a dialog over one on its way out.
    expect(await slot.open(create)).toBeUndefined();
    expect(create).toHaveBeenCalledOnce();

    shown.finishClosing();
    await flush();
    void slot.open(create);
    // No wait is needed before counting, because open calls create synchronously once it has the
    // slot.
    expect(create).toHaveBeenCalledTimes(2);
  });

  it.each([
    { road: 'its element is taken off the page', goes: (shown: ReturnType<typeof overlayInFrame>) => shown.overlay.remove() },
    { road: 'its frame is taken off the page', goes: (shown: ReturnType<typeof overlayInFrame>) => shown.frame.remove() },
    { road: 'what holds it is emptied', goes: (shown: ReturnType<typeof overlayInFrame>) => shown.holder.replaceChildren() },
  ])('is given back, with no answer, when the dialog goes undismissed because $road', async ({ goes }) => {
    const slot = new DialogSlot();
    const shown = overlayInFrame();
    const answer = slot.open(async () => shown.overlay);
    // Lets the observer attach first; an element already off the page would take the isConnected
    // shortcut instead.
    await flush();

    goes(shown);
    expect(await answer).toBeUndefined();
    const next = vi.fn(async () => overlayInFrame().overlay);
    void slot.open(next);
    expect(next).toHaveBeenCalledOnce();
  });

  it('is given back, with no answer, when the frame that holds the dialog ends', async () => {
    const slot = new DialogSlot();
    let endFrame!: () => void;
    // The element stays on the page here, so the frame promise is what frees the slot.
    const answer = slot.open(async () => overlayInFrame().overlay, new Promise<void>((resolve) => (endFrame = resolve)));
    await flush();

    endFrame();
    expect(await answer).toBeUndefined();
    const next = vi.fn(async () => overlayInFrame().overlay);
    void slot.open(next);
    expect(next).toHaveBeenCalledOnce();
  });

  it('is given back when the dialog cannot be made or shown, and that dialog going later frees no later one', async () => {
    const slot = new DialogSlot();
    await expect(slot.open(() => Promise.reject(new Error('chunk failed')))).rejects.toThrow('chunk failed');

    const unshown = overlayInFrame();
    unshown.overlay.present.mockRejectedValue(new Error('not shown'));
    let endFrame!: () => void;
    const frameEnd = new Promise<void>((resolve) => (endFrame = resolve));
    await expect(slot.open(async () => unshown.overlay, frameEnd)).rejects.toThrow('not shown');
    const later = vi.fn(async () => overlayInFrame().overlay);
    void slot.open(later);
    await flush();
    // The failed opening gave the slot back and a later dialog holds it now. This late signal must
    // stop at the released flag, or the third opening would be let in.
    endFrame();
    await flush();

    const third = vi.fn(async () => overlayInFrame().overlay);
    expect(await slot.open(third)).toBeUndefined();
    expect(later).toHaveBeenCalledOnce();
    expect(third).not.toHaveBeenCalled();
  });
});

describe('chooseFromSheet', () => {
  it('shows one sheet for a quick second tap and runs the choice once it has gone', async () => {
    const overlays = new FakeOverlays();
    const slot = new DialogSlot();
    const action = vi.fn();
    const tap = () => chooseFromSheet(slot, overlays.actionSheetController as never, [{ text: 'Delete', action }, { text: 'Cancel', role: 'cancel' }]);

    // Kept rather than awaited, since it stays pending until a button of the sheet is tapped.
    const first = tap();
    await tap();
    await flush();
    expect(overlays.sheets).toHaveLength(1);

    overlays.lastSheet().tap('Delete');
    await first;
    expect(action).toHaveBeenCalledOnce();
  });
});
