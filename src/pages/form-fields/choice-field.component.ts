import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import type { HeightOption } from '../../shared/records';

/** One choice: the stored value and its label, a translation key unless `plain`. */
export interface FieldChoice {
  value: unknown;
  label: string;
  plain?: boolean;
}

/** One choice control of a form with its label and choices, for forms that list them in a loop. */
export interface ChoiceFieldSpec {
  control: FormControl;
  label: string;
  choices: readonly FieldChoice[];
}

/** The height list as choices: centimetres stored, its own label shown as written. */
export function heightChoices(heights: readonly HeightOption[]): FieldChoice[] {
  return heights.map((height) => ({ value: height.value, label: height.data, plain: true }));
}

/**
 * A choice of the profile forms, opened as an action sheet; it goes inside an
 * `ion-item`. A value that matches none of the choices stays in the control and
 * shows the hint "Select One".
 */
@Component({
  selector: 'app-choice-field',
  templateUrl: './choice-field.component.html',
  styles: ':host { display: contents; }',
  imports: [ReactiveFormsModule, IonicModule, TranslateModule],
})
export class ChoiceFieldComponent {
  @Input({ required: true }) control!: FormControl;
  /** A translation key. */
  @Input({ required: true }) label!: string;
  @Input({ required: true }) choices!: readonly FieldChoice[];
  /** Only the user's own picks: setting the control from a record emits nothing. */
  @Output() readonly picked = new EventEmitter<unknown>();
}
