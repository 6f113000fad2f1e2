import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { LANGUAGES, WELCOME_SUBTITLES } from '../../../shared/interface-languages';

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
    strip.scrollTo({ left: target * strip.clientWidth, behavior: 'smooth' });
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
