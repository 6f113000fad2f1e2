import { Component, ElementRef, Input, Renderer2, ViewChild, forwardRef, inject } from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { isLaterDay } from '../../shared/dates';

/**
 * The "ng-" marks feed Ionic's form glue, which rewrites the field's "ion-"
 * classes from them (in an animation frame of its own, after every input and
 * blur); the "ion-" marks are what the field itself reads, to colour it and to
 * set aria-invalid on its native input.
 */
const REFUSED_MARKS = ['ng-invalid', 'ng-touched', 'ion-invalid', 'ion-touched', 'rejected'];

/**
 * A birth-date control of the profile forms that takes no day later than
 * `max`; it goes inside an `ion-item`. The browser's own `max` only marks a
 * later day invalid and still hands it over, so a later day is kept on screen,
 * marked as not accepted, while the form keeps the day it held when editing
 * began (or none); leaving the field shows that day again. The days that come
 * from the form are shown as they are, a later one included, so a record is
 * written back unchanged.
 *
 * The marks are put on the field at once, in the handler that changes what it
 * shows: left to change detection, they would reach the DOM after Ionic's form
 * glue had already copied the old ones, and stay a step behind.
 */
@Component({
  selector: 'app-date-field',
  template: `<ion-input
    #field
    type="date"
    [max]="max || undefined"
    [label]="label | translate"
    labelPlacement="stacked"
    [placeholder]="placeholder"
    [value]="shown"
    [disabled]="disabled"
    [class.blank]="showsPlaceholder"
    (ionInput)="typed($event.detail.value)"
    (ionFocus)="entered()"
    (ionBlur)="left()"
  >
    @if (showsPlaceholder) {
      <span slot="start" class="placeholder" aria-hidden="true">{{ placeholder }}</span>
    }
  </ion-input>`,
  styles: `
    :host { display: contents; }
    ion-input { color-scheme: dark; }
    ion-input.rejected { color: var(--ion-color-danger); }
    /* A date input draws its own day format and ignores a placeholder: the
       format is hidden behind the hint until the field is focused. */
    ion-input.blank:not(.has-focus) ::ng-deep input::-webkit-datetime-edit { color: transparent; }
    .placeholder {
      position: absolute;
      inset-inline-start: 0;
      color: var(--ion-color-medium);
      pointer-events: none;
    }
    ion-input.has-focus .placeholder { display: none; }
  `,
  imports: [IonicModule, TranslateModule],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DateFieldComponent), multi: true }],
})
export class DateFieldComponent implements ControlValueAccessor {
  /** The latest day taken, yyyy-MM-dd; none when empty. */
  @Input() max = '';
  /** A translation key. */
  @Input({ required: true }) label!: string;
  /** Shown while the field shows no day. */
  @Input() placeholder = '';

  @ViewChild('field', { static: true, read: ElementRef }) private field?: ElementRef<HTMLElement>;
  private readonly renderer = inject(Renderer2);

  protected shown = '';
  protected disabled = false;
  private rejected = false;
  private value: string | null = null;
  /**
   * The day held when editing began. Typing a year sends every keystroke as a
   * day of its own (0002, 0020, 0201, 2015), so a later day goes back to this
   * one, not to the last keystroke's.
   */
  private held: string | null = null;
  private onChange: (value: string | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  protected get showsPlaceholder(): boolean {
    return this.placeholder !== '' && this.shown === '';
  }

  writeValue(value: string | null): void {
    this.value = this.held = value ?? null;
    this.shown = value ?? '';
    this.mark(false);
  }

  registerOnChange(fn: (value: string | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }

  protected entered(): void {
    this.held = this.value;
  }

  protected typed(text: string | null | undefined): void {
    const day = text ?? '';
    this.shown = day;
    this.mark(this.max !== '' && isLaterDay(day, this.max));
    this.take(this.rejected ? this.held : day);
  }

  protected left(): void {
    if (this.rejected) {
      this.shown = this.value ?? '';
      this.mark(false);
    }
    this.held = this.value;
    this.onTouched();
  }

  private mark(rejected: boolean): void {
    this.rejected = rejected;
    const field = this.field?.nativeElement;
    if (!field) return;
    for (const name of REFUSED_MARKS) {
      if (rejected) this.renderer.addClass(field, name);
      else this.renderer.removeClass(field, name);
    }
  }

  private take(value: string | null): void {
    if (value === this.value) return;
    this.value = value;
    this.onChange(value);
  }
}
