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
  host: { '(keydown.escape)': 'closed.emit()' },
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
}
