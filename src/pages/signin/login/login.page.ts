import { AfterViewInit, Component, ElementRef, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';
import { A11y, Keyboard, Pagination } from 'swiper/modules';

import { LANGUAGES, WELCOME_SUBTITLES } from '../../../shared/translation-keys';

/** The pagination dots, themed by the page's --swiper-pagination-* properties. */
const PAGINATION_STYLES = `
.swiper-pagination { position: absolute; z-index: 10; left: 0; width: 100%; text-align: center;
  bottom: var(--swiper-pagination-bottom, 8px); transition: opacity .3s; }
.swiper-pagination-bullet { display: inline-block; border-radius: 50%; cursor: pointer;
  width: var(--swiper-pagination-bullet-size, 8px); height: var(--swiper-pagination-bullet-size, 8px);
  margin: 0 var(--swiper-pagination-bullet-horizontal-gap, 4px);
  background: var(--swiper-pagination-bullet-inactive-color, #000);
  opacity: var(--swiper-pagination-bullet-inactive-opacity, .2); }
.swiper-pagination-bullet-active { opacity: 1; background: var(--swiper-pagination-color, #fff); }
.swiper-pagination-lock { display: none; }
`;

/** Moved by swiping and the arrow keys only; the slides never advance by themselves. */
const WELCOME_SLIDER: Partial<SwiperContainer> = {
  // Only the modules these slides use, not the whole slider library.
  modules: [Keyboard, Pagination, A11y],
  injectStyles: [PAGINATION_STYLES],
  slidesPerView: 1,
  speed: 450,
  grabCursor: true,
  keyboard: { enabled: true },
  pagination: { clickable: true },
  a11y: { enabled: true },
};

/** The first screen of a signed-out user: welcome slides, the interface language and the way on to e-mail sign-in. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage implements AfterViewInit {
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly slider = viewChild<ElementRef<SwiperContainer>>('slider');

  protected readonly welcomeText = WELCOME_SUBTITLES.map((subtitle) => ({ subtitle }));
  protected readonly languages = LANGUAGES;
  /** Every new login screen starts at English, whatever is stored or in use. */
  language = 'english';

  ngAfterViewInit(): void {
    this.loadSlider();
  }

  changeLanguage(code: string): void {
    this.language = code;
    localStorage.setItem('language', code);
    this.translate.use(code);
  }

  emailAuth(): void {
    this.router.navigateByUrl('/email-auth').catch(() => undefined);
  }

  private loadSlider(): void {
    const element = this.slider()?.nativeElement;
    if (!element) return;
    Object.assign(element, WELCOME_SLIDER);
    element.initialize();
  }
}
