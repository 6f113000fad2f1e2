import { AfterViewInit, Component, ElementRef, inject, input, linkedSignal, output } from '@angular/core';

import { LANGUAGES } from '../../../shared/interface-languages';

/** Arrow keys that move the check within the languages, and which way. */
const ARROW_STEPS: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * The sheet of interface languages that the login screen opens on a tap: the
 * seven languages in their own names, the one in use checked. A pick or a
 * dismissal (the backdrop, "Cancel", Escape) closes it.
 *
 * For the keyboard the languages are one radio group: one Tab stop, the checked
 * language, and the arrow keys move the check and the focus round the group.
 * Enter or Space (a click of the focused language) picks the checked one; a
 * dismissal leaves the language as it was.
 */
@Component({
  selector: 'app-language-sheet',
  templateUrl: './language-sheet.component.html',
  styleUrls: ['./language-sheet.component.scss'],
  standalone: false,
  host: { '(keydown.escape)': 'closed.emit()', '(keydown)': 'keepFocusInside($event)' },
})
export class LanguageSheetComponent implements AfterViewInit {
  readonly current = input.required<string>();
  readonly chosen = output<string>();
  readonly closed = output<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly languages = LANGUAGES;
  /** The language checked in the sheet: the one in use until an arrow key moves the check. */
  protected readonly checked = linkedSignal(() =>
    LANGUAGES.some((option) => option.code === this.current()) ? this.current() : LANGUAGES[0].code,
  );

  ngAfterViewInit(): void {
    this.host.nativeElement.querySelector<HTMLElement>('[aria-checked="true"]')?.focus();
  }

  protected moveByArrow(event: KeyboardEvent): void {
    const step = ARROW_STEPS[event.key];
    if (!step || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    const at = LANGUAGES.findIndex((option) => option.code === this.checked());
    const next = (at + step + LANGUAGES.length) % LANGUAGES.length;
    this.checked.set(LANGUAGES[next].code);
    this.host.nativeElement.querySelectorAll<HTMLElement>('[role="radio"]')[next]?.focus();
  }

  /** Tab and Shift+Tab go round the sheet's Tab stops: the screen behind it is out of reach while it is open. */
  protected keepFocusInside(event: KeyboardEvent): void {
    if (event.key !== 'Tab') return;
    const buttons = [...this.host.nativeElement.querySelectorAll<HTMLElement>('button:not([tabindex="-1"])')];
    const [first, last] = [buttons[0], buttons[buttons.length - 1]];
    const wrapTo = event.shiftKey ? (document.activeElement === first ? last : null) : document.activeElement === last ? first : null;
    if (!wrapTo) return;
    event.preventDefault();
    wrapTo.focus();
  }
}
