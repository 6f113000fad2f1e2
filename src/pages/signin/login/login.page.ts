import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { LANGUAGES, WELCOME_SUBTITLES } from '../../../shared/interface-languages';

/** How far a mouse must drag the slides to move on to the next one. */
const DRAG_THRESHOLD_PX = 40;

/** Keys that move the welcome slides, and by how many slides. */
const SLIDE_KEYS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1 };

/**
 * The first screen of a signed-out user: welcome slides, the interface language
 * and the way on to e-mail sign-in. It is plain HTML and CSS, without Ionic, so
 * that it shows as soon as Angular runs: the slides are a scroll-snapping strip
 * (swipe, or the arrow keys) and the language choice opens its sheet on a tap.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
  host: { '(document:keydown)': 'moveByKey($event)' },
})
export class LoginPage {
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly slides = viewChild.required<ElementRef<HTMLElement>>('slides');
  private readonly languageButton = viewChild.required<ElementRef<HTMLElement>>('languageButton');

  protected readonly welcomeText = WELCOME_SUBTITLES.map((subtitle) => ({ subtitle }));
  protected readonly currentSlide = signal(0);
  protected readonly choosingLanguage = signal(false);
  /** Every new login screen starts at English, whatever is stored or in use. */
  language = 'english';
  private drag?: { x: number; left: number; from: number };

  changeLanguage(code: string): void {
    this.language = code;
    localStorage.setItem('language', code);
    this.translate.use(code);
  }

  emailAuth(): void {
    this.router.navigateByUrl('/email-auth').catch(() => undefined);
  }

  protected languageLabel(): string {
    return LANGUAGES.find((option) => option.code === this.language)?.label ?? this.language;
  }

  /** A pick in the sheet; picking the language already shown changes nothing. */
  protected pickLanguage(code: string): void {
    this.closeLanguages();
    if (code !== this.language) this.changeLanguage(code);
  }

  protected closeLanguages(): void {
    this.choosingLanguage.set(false);
    this.languageButton().nativeElement.focus();
  }

  protected showSlide(index: number): void {
    const target = Math.max(0, Math.min(this.welcomeText.length - 1, index));
    this.currentSlide.set(target);
    const strip = this.slides().nativeElement;
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    strip.scrollTo({ left: target * strip.clientWidth, behavior: still ? 'auto' : 'smooth' });
  }

  /**
   * A mouse drags the strip as a finger swipes it (touch scrolls it natively);
   * on release it settles on the slide it was dragged towards.
   */
  protected startDrag(event: PointerEvent): void {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    const strip = this.slides().nativeElement;
    this.drag = { x: event.clientX, left: strip.scrollLeft, from: this.currentSlide() };
    strip.setPointerCapture?.(event.pointerId);
    strip.style.scrollSnapType = 'none';
  }

  protected dragTo(event: PointerEvent): void {
    if (!this.drag) return;
    this.slides().nativeElement.scrollLeft = this.drag.left - (event.clientX - this.drag.x);
  }

  protected endDrag(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag) return;
    this.drag = undefined;
    const strip = this.slides().nativeElement;
    strip.style.scrollSnapType = '';
    const moved = event.clientX - drag.x;
    // A short drag is enough to move on, as with a swipe.
    const step = Math.abs(moved) < DRAG_THRESHOLD_PX ? 0 : moved < 0 ? 1 : -1;
    this.showSlide(drag.from + step);
  }

  /** Keeps the dots on the slide that a swipe has brought into view. */
  protected followScroll(): void {
    const strip = this.slides().nativeElement;
    if (strip.clientWidth > 0) this.currentSlide.set(Math.round(strip.scrollLeft / strip.clientWidth));
  }

  protected moveByKey(event: KeyboardEvent): void {
    const step = SLIDE_KEYS[event.key];
    if (!step || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || this.choosingLanguage()) return;
    if (isTyping(event.target)) return;
    event.preventDefault();
    this.showSlide(this.currentSlide() + step);
  }
}

function isTyping(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));
}
