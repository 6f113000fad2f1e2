/*
 * Checks the contact form's send rule and its closing against a fake user service and a fake
 * overlay. Each test opens a new page through open(), sets the texts directly on the component,
 * then calls its methods or reads the send button. The dialog's own overlay and the general
 * ModalController are separate fakes, so a test can tell which of them was asked to close.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken, ModalController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';

import { UserService } from '../../../services/user.service';
import { FakeDialog } from '../../../services/testing/fake-dialog';
import { ContactPage } from './contact.page';

describe('ContactPage', () => {
  function open() {
    const users = { sendMessage: vi.fn(), presentToast: vi.fn(() => Promise.resolve()) };
    const dialog = new FakeDialog();
    /** Closes whichever overlay is on top: the dialog must never reach for it. */
    const dismissTop = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      declarations: [ContactPage],
      providers: [
        { provide: UserService, useValue: users },
        { provide: IonModalToken, useValue: dialog },
        { provide: ModalController, useValue: { dismiss: dismissTop } },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    const fixture = TestBed.createComponent(ContactPage);
    fixture.detectChanges();
    // Renders first, so the button reflects texts set since the last call; disabled is read as a
    // property of the element, hence the widened type.
    const sendButton = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('ion-button.send') as HTMLElement & { disabled: boolean };
    };
    return { page: fixture.componentInstance, users, dialog, dismissTop, sendButton };
  }

  // Both lengths must be above 0: "Hi" with an empty message gives 2 and 0, so sending stays
  // disabled.
  it.each([
    ['', '', true],
    ['Hi', '', true],
    ['', 'Hello', true],
    // Blanks count as characters.
    [' ', ' ', false],
    ['a', 'b', false],
  ])('subject %j and message %j: send disabled %s', (subject, message, disabled) => {
    const { page, sendButton } = open();
    page.subject = subject;
    page.message = message;
    expect(sendButton().disabled).toBe(disabled);
  });

  it('hands both texts on, thanks the user and closes with no result', () => {
    const { page, users, dialog } = open();
    page.subject = 'Payments';
    page.message = 'My purchase did not arrive.';

    page.sendMessage();

    expect(users.sendMessage).toHaveBeenCalledWith('Payments', 'My purchase did not arrive.');
    expect(users.presentToast).toHaveBeenCalledWith('Thank you for contact us, we will get back to you soon.');
    // The whole list is compared, so a second close or a returned value would fail here.
    expect(dialog.closedWith).toEqual([undefined]);
  });

  it('stores the message once however quickly the send icon is tapped again, and closes nothing else', async () => {
    const { page, users, dialog, dismissTop } = open();
    page.subject = 'Payments';
    page.message = 'Twice?';
    page.sendMessage();
    // Returns at once, because the first call set the sent flag before storing; it does not reach
    // close() either.
    page.sendMessage();
    // close() has no such guard, so it asks the overlay to dismiss again.
    page.close();
    // Two calls: one from the first send and one from the explicit close.
    await vi.waitFor(() => expect(dialog.dismissCalls).toBe(2));
    expect(users.sendMessage).toHaveBeenCalledTimes(1);
    expect(users.presentToast).toHaveBeenCalledTimes(1);
    expect(dismissTop).not.toHaveBeenCalled();
  });

  it('closing sends nothing and shows no toast', () => {
    const { page, users, dialog } = open();
    // Half-filled on purpose: text already typed must not be sent by closing.
    page.subject = 'x';
    page.close();
    expect(users.sendMessage).not.toHaveBeenCalled();
    expect(users.presentToast).not.toHaveBeenCalled();
    expect(dialog.closedWith).toEqual([undefined]);
  });
});
