/*
 * Drives the rendered LoginPage together with the real LanguageSheetComponent through clicks, key
 * presses and pointer events, and reads the results from the DOM, localStorage and spies. The
 * outer beforeEach only configures the module: no page exists until create() or createWithSlides()
 * runs and sets the shared fixture and element. The helpers that click or press a key run change
 * detection afterwards where the template has to catch up, so the DOM can be read straight after
 * them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateModule, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LanguageSheetComponent } from './language-sheet.component';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<LoginPage>;
  let element: HTMLElement;

  beforeEach(() => {
    // Stored values outlive a component, and a language left over from another test would break
    // the checks that nothing was stored; hence the clearing before and after.
    localStorage.clear();
    router = { navigateByUrl: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      imports: [TranslateModule],
      declarations: [LoginPage, LanguageSheetComponent],
      providers: [provideTranslateService(), { provide: Router, useValue: router }],
    });
  });

  afterEach(() => localStorage.clear());

  // Sets the element that the lookups below read, so it has to run before them. A spy that should
  // see calls made while the page is being built must be installed earlier still.
  function create() {
    fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    element = fixture.nativeElement as HTMLElement;
    return fixture.componentInstance;
  }

  const languageButton = () => element.querySelector<HTMLButtonElement>('button.language-choice')!;
  // The lookups are functions, not stored nodes, because the sheet's elements come and go as it
  // opens and closes.
  const sheet = () => element.querySelector('app-language-sheet [role="dialog"]');
  const radios = () => [...element.querySelectorAll<HTMLButtonElement>('app-language-sheet [role="radio"]')];
  // The change detection renders the sheet, whose ngAfterViewInit then focuses the checked
  // language.
  function openSheet() {
    languageButton().click();
    fixture.detectChanges();
  }
  // Accepts undefined so that the result of find() can be passed straight in; a button that is not
  // found makes the test throw here.
  function click(button: HTMLElement | undefined) {
    button!.click();
    fixture.detectChanges();
  }

  /** The slides' width on a phone. */
  const WIDTH = 390;
  /** The page with its slides' strip at phone width, the strip's scrolling recorded. */
  function createWithSlides() {
    create();
    const strip = element.querySelector<HTMLElement>('.slides')!;
    // An own property shadows the inherited read-only clientWidth, so a slide counts as 390 wide
    // whatever layout the test environment does.
    Object.defineProperty(strip, 'clientWidth', { value: WIDTH });
    const scrolledTo = vi.fn();
    // The replacement records the requested position but moves nothing, so scrollLeft stays as it
    // was and no scroll event follows from it.
    strip.scrollTo = scrolledTo as unknown as HTMLElement['scrollTo'];
    return { strip, scrolledTo };
  }

  it('starts at English whatever is stored, without putting a language in use', () => {
    // Differs from the expected English, so a page that read the stored value on start would fail
    // the test.
    localStorage.setItem('language', 'german');
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use');

    const page = create();

    expect(page.language).toBe('english');
    expect(languageButton().textContent).toContain('English');
    expect(use).not.toHaveBeenCalled();
  });

  describe('language sheet', () => {
    it('opens on a tap with the seven languages in their own names, the shown one checked and focused', () => {
      create();
      expect(sheet()).toBeNull();

      openSheet();

      expect(radios().map((r) => r.textContent?.trim())).toEqual(['English', 'Español', 'Français', 'Português', 'bahasa Indonesia', 'Italiano', 'Deutsch']);
      expect(radios().map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'false', 'false', 'false', 'false']);
      // The sheet finds the element to focus by aria-checked="true", so this also depends on that
      // attribute being set by the time its view is initialised.
      expect(document.activeElement).toBe(radios()[0]);
    });

    it('stores a picked language, puts it in use, closes and shows it', () => {
      const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
      const page = create();
      openSheet();

      click(radios().find((r) => r.textContent?.trim() === 'Français'));

      // The language's code is what gets stored and put in use, not the label "Français" that the
      // user sees.
      expect(localStorage.getItem('language')).toBe('french');
      expect(use).toHaveBeenCalledWith('french');
      expect(page.language).toBe('french');
      expect(sheet()).toBeNull();
      expect(languageButton().textContent).toContain('Français');
      // The focused language vanished with the sheet, so the focus has to be handed back to the
      // button that opened it.
      expect(document.activeElement).toBe(languageButton());
    });

    // The rows hold functions because the elements they click exist only after the test has opened
    // the sheet.
    it.each([
      ['picking the language already shown', () => click(radios()[0])],
      ['the backdrop', () => click(element.querySelector<HTMLElement>('app-language-sheet .backdrop')!)],
      ['"Cancel"', () => click([...element.querySelectorAll<HTMLElement>('app-language-sheet button')].find((b) => b.textContent?.trim() === 'Cancel'))],
      [
        'Escape',
        () => {
          // Sent from a language button, so it has to bubble up to the sheet's host element, where
          // the Escape listener emits closed.
          radios()[2].dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
          fixture.detectChanges();
        },
      ],
    ])('closes on %s and changes nothing', (_how, dismiss) => {
      const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
      const page = create();
      openSheet();

      dismiss();

      expect(sheet()).toBeNull();
      expect(page.language).toBe('english');
      // Holds for the first row too: picking the language already shown is neither stored nor put
      // in use.
      expect(localStorage.getItem('language')).toBeNull();
      expect(use).not.toHaveBeenCalled();
    });
  });

  describe('language sheet focus', () => {
    // A scripted Tab event does not move the focus by itself, so any change of the active element
    // comes from the focus() call in keepFocusInside.
    const tab = (shiftKey: boolean) =>
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));
    const sheetButtons = () => [...element.querySelectorAll<HTMLElement>('app-language-sheet button')];

    // With English checked, the Tab stops are English and "Cancel" alone, so the first language
    // and the last button are the two ends that wrap.
    it.each([
      ['Tab on "Cancel"', () => sheetButtons().at(-1)!, false, () => radios()[0]],
      ['Shift+Tab on the first language', () => radios()[0], true, () => sheetButtons().at(-1)!],
    ])('%s goes round to the other end of the sheet', (_case, from, shiftKey, to) => {
      create();
      openSheet();
      from().focus();
      tab(shiftKey);
      expect(document.activeElement).toBe(to());
    });

    // Each key goes to the element focused by the previous one, and the change detection updates
    // the check and the tab indexes before the next key.
    const press = (key: string) => {
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      fixture.detectChanges();
    };
    const checkedLabel = () => radios().find((r) => r.getAttribute('aria-checked') === 'true')?.textContent?.trim();

    // ArrowUp from English, index 0 of seven, gives (0 - 1 + 7) % 7 = 6, Deutsch. The last row
    // passes through 6 and 0 and ends at 1, Español.
    it.each([
      [['ArrowDown'], 'Español'],
      [['ArrowRight', 'ArrowRight'], 'Français'],
      [['ArrowUp'], 'Deutsch'],
      [['ArrowLeft', 'ArrowDown', 'ArrowDown'], 'Español'],
    ])('%j moves the check and the focus round the languages, the checked one the only Tab stop', (keys, label) => {
      const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
      create();
      openSheet();

      keys.forEach(press);

      expect(checkedLabel()).toBe(label);
      expect(document.activeElement?.textContent?.trim()).toBe(label);
      expect(radios().filter((r) => r.tabIndex === 0).map((r) => r.textContent?.trim())).toEqual([label]);
      expect(sheet()).not.toBeNull();
      // The arrow keys move only the check inside the sheet; no language is put in use until one
      // is clicked.
      expect(use).not.toHaveBeenCalled();
    });

    it('goes round the checked language and "Cancel" with Tab, and picks the checked one with its click (Enter or Space)', () => {
      const page = create();
      openSheet();
      press('ArrowDown');
      press('ArrowDown');

      // Two steps down made Français the only language that is a Tab stop, so it is now the first
      // end of the round: Shift+Tab leads from it to "Cancel", and Tab leads back to it, not to
      // English.
      tab(true);
      expect(document.activeElement).toBe(sheetButtons().at(-1));
      tab(false);
      expect(document.activeElement?.textContent?.trim()).toBe('Français');

      // Browsers turn Enter or Space on a focused button into a click, which scripted key events
      // do not do, so the click is made directly.
      click(document.activeElement as HTMLElement);
      expect(page.language).toBe('french');
      expect(sheet()).toBeNull();
      expect(document.activeElement).toBe(languageButton());
    });
  });

  describe('welcome slides', () => {
    let strip: HTMLElement;
    let scrolledTo: ReturnType<typeof vi.fn>;

    // The outer parentheses make the braces an assignment to the two variables instead of a
    // function body.
    beforeEach(() => ({ strip, scrolledTo } = createWithSlides()));

    // By default the key is sent from the body, outside the page's own element, so the slides can
    // react only through a listener on the body or above it.
    const press = (key: string, init: KeyboardEventInit = {}, target: EventTarget = document.body) => {
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }));
      fixture.detectChanges();
    };
    const activeDot = () => [...element.querySelectorAll('.dot')].findIndex((d) => d.classList.contains('active'));
    // Undefined as long as no scroll was requested, which tells "never scrolled" apart from a
    // scroll to 0.
    const lastLeft = () => (scrolledTo.mock.lastCall?.[0] as ScrollToOptions | undefined)?.left;

    it('shows the three subtitles, one slide each', () => {
      const subtitles = [...element.querySelectorAll('.slide .subtitle')].map((s) => s.textContent?.trim());
      expect(subtitles).toEqual([
        'Find new and interesting people around you',
        'Check out profiles picked just for you',
        'Multiple ways to find your future love',
      ]);
      expect(activeDot()).toBe(0);
    });

    it('moves one slide per arrow key and stops at either end', () => {
      const seen: Array<[number, number | undefined]> = [];
      for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft']) {
        press(key);
        seen.push([activeDot(), lastLeft()]);
      }
      // The targets are the slide index times 390: 0, 390, 780, 780, 390. The first ArrowLeft and
      // the third ArrowRight stay on their slide, and the 0 in the first row shows that a scroll
      // is requested even then.
      expect(seen).toEqual([
        [0, 0],
        [1, WIDTH],
        [2, 2 * WIDTH],
        [2, 2 * WIDTH],
        [1, WIDTH],
      ]);
    });

    it('leaves the arrow keys alone while typing, with a modifier, or while the language sheet is open', () => {
      const input = document.createElement('input');
      // The field must be attached for its key event to bubble up to the page's listener;
      // otherwise the test would pass without checking anything.
      element.appendChild(input);
      press('ArrowRight', {}, input);
      press('ArrowRight', { altKey: true });
      openSheet();
      press('ArrowRight');
      expect(scrolledTo).not.toHaveBeenCalled();
      expect(activeDot()).toBe(0);
    });

    it('follows a swipe with its dots and goes to the slide of a tapped dot', () => {
      // 780 - 20 = 760, and 760 / 390 is about 1.95: the nearest slide is index 2, whereas
      // rounding down would give 1.
      Object.defineProperty(strip, 'scrollLeft', { value: 2 * WIDTH - 20, configurable: true });
      strip.dispatchEvent(new Event('scroll'));
      fixture.detectChanges();
      expect(activeDot()).toBe(2);

      click(element.querySelectorAll<HTMLElement>('.dot')[0]);
      expect(lastLeft()).toBe(0);
      // scrollLeft still reads 760, as the replaced scrollTo moves nothing, so the active dot
      // follows the tap itself and does not wait for a scroll.
      expect(activeDot()).toBe(0);
    });
  });

  describe('dragging the slides with a mouse', () => {
    let strip: HTMLElement;
    let scrolledTo: ReturnType<typeof vi.fn>;

    beforeEach(() => ({ strip, scrolledTo } = createWithSlides()));

    function drag(pointerType: string, fromX: number, toX: number) {
      // A MouseEvent with pointerType and pointerId added serves as the pointer event, so the test
      // does not rely on a PointerEvent constructor.
      const at = (type: string, clientX: number) =>
        strip.dispatchEvent(Object.assign(new MouseEvent(type, { clientX, button: 0, bubbles: true }), { pointerType, pointerId: 1 }));
      at('pointerdown', fromX);
      at('pointermove', toX);
      at('pointerup', toX);
      fixture.detectChanges();
    }
    const settledOn = () => (scrolledTo.mock.lastCall?.[0] as ScrollToOptions | undefined)?.left;

    // Moving 100 to the left settles on the second slide at 390, while moving 20 returns to 0. To
    // the right of the first slide there is nothing to go back to, so 200 that way also settles on
    // 0.
    it.each([
      ['a drag to the left moves on', 300, 200, WIDTH],
      ['a short drag stays', 300, 280, 0],
      ['a drag to the right at the first slide stays', 100, 300, 0],
    ])('%s', (_case, fromX, toX, left) => {
      drag('mouse', fromX, toX);
      expect(settledOn()).toBe(left);
    });

    it('leaves touch to the native scrolling', () => {
      // Covers 200, twice the distance that moves on with a mouse, so only the pointer type can be
      // the reason that no scroll is requested.
      drag('touch', 300, 100);
      expect(scrolledTo).not.toHaveBeenCalled();
    });
  });

  it('opens the e-mail screen from its button', () => {
    create();
    // Matched by part of the text, so spacing or other content inside the button does not matter.
    const button = [...element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.includes('Use Email to Register/Login'));
    click(button);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/email-auth');
  });
});
