import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateModule, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { LoginPage } from './login.page';

/** Stands in for Swiper's element: records the parameters it was initialised with. */
class SliderStandIn extends HTMLElement {
  initialized: Record<string, unknown> | null = null;
  initialize(): void {
    this.initialized = { ...this } as Record<string, unknown>;
  }
}

describe('LoginPage', () => {
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };

  beforeAll(() => {
    if (!customElements.get('swiper-container')) customElements.define('swiper-container', SliderStandIn);
  });

  beforeEach(() => {
    localStorage.clear();
    router = { navigateByUrl: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      imports: [TranslateModule],
      declarations: [LoginPage],
      providers: [provideTranslateService(), { provide: Router, useValue: router }],
      schemas: [NO_ERRORS_SCHEMA],
    });
  });

  afterEach(() => localStorage.clear());

  function create() {
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    return fixture;
  }

  it('starts at English whatever is stored, without putting a language in use', () => {
    localStorage.setItem('language', 'german');
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use');

    const page = create().componentInstance;

    expect(page.language).toBe('english');
    expect(use).not.toHaveBeenCalled();
  });

  it('stores a chosen language and puts it in use', () => {
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
    const page = create().componentInstance;

    page.changeLanguage('french');

    expect(localStorage.getItem('language')).toBe('french');
    expect(use).toHaveBeenCalledWith('french');
    expect(page.language).toBe('french');
  });

  it('offers the seven languages in their own names, in order', () => {
    const labels = [...create().nativeElement.querySelectorAll('ion-select-option')].map((o: Element) => o.textContent?.trim());
    expect(labels).toEqual(['English', 'Español', 'Français', 'Português', 'bahasa Indonesia', 'Italiano', 'Deutsch']);
  });

  it('shows the three welcome slides and moves them only by swiping and the keyboard', () => {
    const element = create().nativeElement as HTMLElement;
    const slider = element.querySelector('swiper-container') as unknown as SliderStandIn;

    expect(element.querySelectorAll('swiper-slide')).toHaveLength(3);
    expect(slider.initialized).toMatchObject({ keyboard: { enabled: true } });
    expect(slider.initialized?.['autoplay']).toBeUndefined();
  });

  it('opens the e-mail screen', () => {
    create().componentInstance.emailAuth();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/email-auth');
  });
});
