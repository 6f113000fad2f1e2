/*
 * Follows PaidMessage.writeTo through its three stages: the balance gate, the send-message dialog
 * and the hand-over to the message service. The modal controller, message service and user service
 * are stubs, so each test chooses the dialog's answer, calls writeTo and checks which stubs were
 * reached. The answer must be set before the call, because the stub dialog closes at once.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { MessagesService } from './messages.service';
import { SEND_MESSAGE_DIALOG } from './send-message-dialog';
import { UserService } from './user.service';
import { MESSAGE_SENT_TEXT, NOT_ENOUGH_TOKENS_TEXT, PaidMessage } from './paid-message';

/** Stands for the send-message dialog, which the app's root module provides. */
class SendMessageDialog {}

describe('a paid message from a profile or the likes list', () => {
  let dialogResult: unknown;
  let modals: { create: ReturnType<typeof vi.fn> };
  let sendMsg: ReturnType<typeof vi.fn>;
  let presentToast: ReturnType<typeof vi.fn>;
  let flow: PaidMessage;

  beforeEach(() => {
    // Each create call gives a new dialog object that reads dialogResult only when it is
    // dismissed. Both dismissal hooks give the same answer, so either may be awaited.
    modals = {
      create: vi.fn(async () => ({
        present: async () => undefined,
        onWillDismiss: async () => ({ data: dialogResult }),
        onDidDismiss: async () => ({ data: dialogResult }),
      })),
    };
    sendMsg = vi.fn();
    presentToast = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        PaidMessage,
        { provide: ModalController, useValue: modals },
        { provide: SEND_MESSAGE_DIALOG, useValue: async () => SendMessageDialog },
        { provide: MessagesService, useValue: { sendMsg } },
        { provide: UserService, useValue: { presentToast } },
      ],
    });
    flow = TestBed.inject(PaidMessage);
  });

  // 4999 is the highest whole balance that fails the gate of 5,000. The undefined row passes an
  // empty wallet, whose missing balance counts as 0.
  it.each([4999, 0, undefined])('refuses a balance of %s without opening the dialog', async (balance) => {
    await flow.writeTo('liker', balance === undefined ? {} : { balance, unlocked: true });
    expect(modals.create).not.toHaveBeenCalled();
    expect(presentToast).toHaveBeenCalledWith(NOT_ENOUGH_TOKENS_TEXT);
  });

  it('sends the text as typed, notified, once Send is pressed with exactly 5,000 tokens', async () => {
    dialogResult = { status: true, message: '  hi there ' };
    // Exactly 5,000 passes, because the gate compares with at least.
    await flow.writeTo('liker', { balance: 5000, unlocked: true });
    expect(modals.create.mock.calls[0][0].component).toBe(SendMessageDialog);
    // The spaces survive because the text is not trimmed. The false says it is no picture, and the
    // true asks for the debit and the push.
    expect(sendMsg).toHaveBeenCalledWith('  hi there ', false, 'liker', true);
    expect(presentToast).toHaveBeenCalledWith(MESSAGE_SENT_TEXT);
  });

  // Covers an answer whose status is false and a dialog that hands back no data at all; both end
  // the flow before the message and its toast.
  it.each([[{ status: false }], [undefined]])('sends nothing when the dialog closes with %o', async (result) => {
    dialogResult = result;
    await flow.writeTo('liker', { balance: 9000, unlocked: true });
    expect(modals.create).toHaveBeenCalledOnce();
    expect(sendMsg).not.toHaveBeenCalled();
    expect(presentToast).not.toHaveBeenCalled();
  });

  it('opens one dialog for a quick second tap, and a new one once it has closed', async () => {
    dialogResult = { status: true, message: 'hi' };
    const wallet = { balance: 10_000, unlocked: true };
    // The second call starts while the first is still waiting for its dialog. Counting sendMsg as
    // well shows that the second call does not send the first one's answer again.
    await Promise.all([flow.writeTo('liker', wallet), flow.writeTo('liker', wallet)]);
    expect(modals.create).toHaveBeenCalledOnce();
    expect(sendMsg).toHaveBeenCalledOnce();

    // Proves the slot is released after closing; if it stayed taken, no further message could be
    // written from this screen.
    await flow.writeTo('liker', wallet);
    expect(modals.create).toHaveBeenCalledTimes(2);
  });
});
