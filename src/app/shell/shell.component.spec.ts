/*
 * Builds the frame, destroys it and builds it again in one document, and follows the `ion-app`
 * element through those steps. The element outlives the component that shows it, so the test
 * compares identity as well as number.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { ShellComponent } from './shell.component';
import { ShellModule } from './shell.module';

describe('ShellComponent', () => {
  it('keeps one ion-app in the document however often the frame is rebuilt', () => {
    TestBed.configureTestingModule({ imports: [ShellModule], providers: [provideRouter([])] });
    const document = TestBed.inject(DOCUMENT);

    const first = TestBed.createComponent(ShellComponent);
    const app = document.querySelector('ion-app');
    expect(document.querySelectorAll('ion-app')).toHaveLength(1);
    expect(first.nativeElement.contains(app)).toBe(true);

    // A sign-out takes the frame down; the next sign-in makes a new one.
    first.destroy();
    // The element leaves the document with its host, but the component's map still holds it for
    // the next frame.
    expect(document.querySelectorAll('ion-app')).toHaveLength(0);
    const second = TestBed.createComponent(ShellComponent);

    expect(document.querySelectorAll('ion-app')).toHaveLength(1);
    expect(document.querySelector('ion-app')).toBe(app);
    expect(second.nativeElement.contains(app)).toBe(true);
    // Two outlets here would mean the first frame's stack was left inside the reused element.
    expect(app!.querySelectorAll('ion-router-outlet')).toHaveLength(1);
  });
});
