import { Component, Input, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { isLaterDay } from '../../shared/dates';

/**
 * A birth-date control of the profile forms that takes no day later than
 * `max`; it goes inside an `ion-item`. The browser's own `max` only marks a
 * later day invalid and still hands it over, so a later day is kept on screen,
 * marked as not accepted, while the form keeps the day it held when editing
 * began (or none); leaving the field shows that day again. The days that come
 * from the form are shown as they are, a later one included, so a record is
 * written back unchanged.
 *
 * The mark is set as "ng-" classes on the inner ion-input: Ionic's form glue
 * copies those to its "ion-" classes after every input, which is what draws it
 * invalid and sets aria-invalid (it would remove "ion-" classes set directly).
 */
@Component({
  selector: 'app-date-field',
  template: `<ion-input
    type="date"
    [max]="max || undefined"
    [label]="label | translate"
    labelPlacement="stacked"
    [placeholder]="placeholder"
    [value]="shown"
    [disabled]="disabled"
    [class.ng-invalid]="rejected"
    [class.ng-touched]="rejected"
    [class.rejected]="rejected"
    (ionInput)="typed($event.detail.value)"
    (ionFocus)="entered()"
    (ionBlur)="left()"
  ></ion-input>`,
  styles: `
    :host { display: contents; }
    ion-input { color-scheme: dark; }
    ion-input.rejected { color: var(--ion-color-danger); }
  `,
  imports: [IonicModule, TranslateModule],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DateFieldComponent), multi: true }],
})
export class DateFieldComponent implements ControlValueAccessor {
  /** The latest day taken, yyyy-MM-dd; none when empty. */
  @Input() max = '';
  /** A translation key. */
  @Input({ required: true }) label!: string;
  @Input() placeholder = '';

  protected shown = '';
  protected rejected = false;
  protected disabled = false;
  private value: string | null = null;
  /**
   * The day held when editing began. Typing a year sends every keystroke as a
   * day of its own (0002, 0020, 0201, 2015), so a later day goes back to this
   * one, not to the last keystroke's.
   */
  private held: string | null = null;
  private onChange: (value: string | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: string | null): void {
    this.value = this.held = value ?? null;
    this.shown = value ?? '';
    this.rejected = false;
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
    this.rejected = this.max !== '' && isLaterDay(day, this.max);
    this.take(this.rejected ? this.held : day);
  }

  protected left(): void {
    if (this.rejected) {
      this.shown = this.value ?? '';
      this.rejected = false;
    }
    this.held = this.value;
    this.onTouched();
  }

  private take(value: string | null): void {
    if (value === this.value) return;
    this.value = value;
    this.onChange(value);
  }
}
