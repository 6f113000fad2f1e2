/*
 * Tests the message dialog together with its real text editor: typing goes in as Ionic's input
 * event, and the counter, the Send button and the result passed to `dismiss` are read back. The
 * modal controller is a fake, so closing the dialog only records its argument.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { TextEditorComponent } from '../dialog-parts/text-editor.component';
import { SendMessagePage } from './send-message.page';

describe('SendMessagePage', () => {
  let fixture: ComponentFixture<SendMessagePage>;
  let page: SendMessagePage;
  let dismiss: ReturnType<typeof vi.fn>;

  // Queries afresh on each call. Ionic's elements are not defined here, so the template's bindings
  // end up as plain properties that can be read by name.
  const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement & Record<string, unknown>;
  const type = (value: string) => {
    el('ion-textarea').dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const counter = () => el('.counter').textContent?.trim();
  const sendDisabled = () => el('ion-button.send')['disabled'];

  beforeEach(() => {
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      declarations: [SendMessagePage],
      imports: [TextEditorComponent],
      providers: [{ provide: ModalController, useValue: { dismiss } }],
      schemas: [NO_ERRORS_SCHEMA],
    });
    fixture = TestBed.createComponent(SendMessagePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('shows its title and a 10-row text area of at most 250 characters', () => {
    expect(el('ion-title').textContent).toBe(' Start chatting!');
    const editor = el('ion-textarea');
    expect(editor['rows']).toBe(10);
    expect(editor['maxlength']).toBe(250);
    expect(editor['placeholder']).toBe('Write something nice..');
  });

  // Only empty text disables Send; a single space counts as one character and enables it.
  it.each([
    ['', '0/250 characters', true],
    [' ', '1/250 characters', false],
    ['hello there', '11/250 characters', false],
  ])('after typing %j: "%s", Send disabled %s', (text, shown, disabled) => {
    type(text);
    expect(counter()).toBe(shown);
    expect(sendDisabled()).toBe(disabled);
  });

  it('never counts beyond 250 characters', () => {
    // 300 characters are cut to 250 in the page's text as well as in the counter.
    type('x'.repeat(300));
    expect(counter()).toBe('250/250 characters');
    expect(page.editorMsg).toHaveLength(250);
  });

  it('Send closes with the text exactly as typed', () => {
    type('  hi  ');
    page.send();
    // The spaces around the text must survive, so nothing may trim it on the way.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ status: true, message: '  hi  ' });
  });

  it('the close icon closes with status false only', () => {
    type('never mind');
    el('ion-button.close').dispatchEvent(new Event('click'));
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ status: false });
  });
});
