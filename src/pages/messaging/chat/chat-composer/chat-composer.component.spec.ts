/*
 * Checks which user actions make the composer emit `send`, by dispatching DOM events on the
 * rendered template and counting the emissions.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { ChatComposerComponent } from './chat-composer.component';

describe('ChatComposerComponent', () => {
  it('sends on the send control and on releasing Enter, not on other keys', () => {
    // Without the imports the Ionic tags stay plain elements, and the schema lets Angular accept
    // them.
    TestBed.overrideComponent(ChatComposerComponent, { set: { imports: [], schemas: [NO_ERRORS_SCHEMA] } });
    const fixture = TestBed.createComponent(ChatComposerComponent);
    fixture.detectChanges();
    let sent = 0;
    fixture.componentInstance.send.subscribe(() => sent++);
    const element = fixture.nativeElement as HTMLElement;
    const editor = element.querySelector('ion-textarea')!;

    // Pressing Enter must not count, or one keystroke would send twice: on keydown and again on
    // keyup.
    editor.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    editor.dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
    expect(sent).toBe(0);
    editor.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(sent).toBe(1);
    element.querySelector<HTMLButtonElement>('button[aria-label="Send"]')!.click();
    expect(sent).toBe(2);
  });
});
