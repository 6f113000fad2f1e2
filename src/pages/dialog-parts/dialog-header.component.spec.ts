/*
 * Renders the header inside a small host dialog, the way a real dialog uses it: the host passes a
 * heading, projects its own buttons and counts the `closed` events. The cases then read the
 * resulting toolbar or click its cross and look at the count.
 */
import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { DialogHeaderComponent } from './dialog-header.component';

@Component({
  template: `<app-dialog-header heading="Create Post" (closed)="closes = closes + 1">
    <ion-buttons slot="end"><button class="send">Send</button></ion-buttons>
  </app-dialog-header>`,
  imports: [DialogHeaderComponent, IonicModule],
})
class DialogWithHeader {
  /**
   * Goes up by one per `closed` event, so an event sent twice would show as 2.
   */
  closes = 0;
}

describe('DialogHeaderComponent', () => {
  function open() {
    const fixture = TestBed.createComponent(DialogWithHeader);
    // The heading and the toolbar's contents are bound only once change detection has run.
    fixture.detectChanges();
    const toolbar = (fixture.nativeElement as HTMLElement).querySelector('ion-toolbar')!;
    return { fixture, toolbar };
  }

  it('shows the title, and the dialog’s own buttons at the end of the same toolbar', () => {
    const { toolbar } = open();
    expect(toolbar.querySelector('ion-title')?.textContent).toBe('Create Post');
    // Writes each direct child as "tag:slot", so one comparison covers order, placement and stray
    // elements; "ion-title:" means no slot attribute.
    const slots = [...toolbar.children].map((child) => `${child.tagName.toLowerCase()}:${child.getAttribute('slot') ?? ''}`);
    expect(slots).toEqual(['ion-buttons:start', 'ion-title:', 'ion-buttons:end']);
    expect(toolbar.querySelector('ion-buttons[slot=end] .send')).not.toBeNull();
  });

  it('tells the dialog when its close cross is tapped, and closes nothing itself', () => {
    const { fixture, toolbar } = open();
    // The selector also requires the accessible label, so losing it fails the case.
    toolbar.querySelector<HTMLElement>('ion-button.close[aria-label="Close"]')!.click();
    expect(fixture.componentInstance.closes).toBe(1);
  });
});
