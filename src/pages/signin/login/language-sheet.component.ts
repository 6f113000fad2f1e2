import { AfterViewInit, Component, ElementRef, inject, input, output } from '@angular/core';

import { LANGUAGES } from '../../../shared/interface-languages';

/**
 * The sheet of interface languages that the login screen opens on a tap: the
 * seven languages in their own names, the one in use checked. A pick or a
 * dismissal (the backdrop, "Cancel", Escape) closes it.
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

  ngAfterViewInit(): void {
    this.host.nativeElement.querySelector<HTMLElement>('[aria-checked="true"]')?.focus();
  }

  /** Tab and Shift+Tab go round the sheet's buttons: the screen behind it is out of reach while it is open. */
  protected keepFocusInside(event: KeyboardEvent): void {
    if (event.key !== 'Tab') return;
    const buttons = [...this.host.nativeElement.querySelectorAll<HTMLElement>('button')];
    const [first, last] = [buttons[0], buttons[buttons.length - 1]];
    const wrapTo = event.shiftKey ? (document.activeElement === first ? last : null) : document.activeElement === last ? first : null;
    if (!wrapTo) return;
    event.preventDefault();
    wrapTo.focus();
  }
}
