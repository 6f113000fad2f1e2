import { Component, Input, booleanAttribute, model } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/**
 * The text area of the writing dialogs, bound with `[(text)]`. With a
 * `maxlength`, the text never grows past it: the text area refuses more, and
 * the bound text is cut as well should a keystroke ever slip through, so a
 * counter shown beside it stays honest.
 */
@Component({
  selector: 'app-text-editor',
  template: `<ion-textarea
    class="editor"
    [attr.aria-label]="label"
    [rows]="rows"
    [autoGrow]="autoGrow"
    [maxlength]="maxlength"
    [placeholder]="placeholder"
    [value]="text()"
    (ionInput)="onInput($event.detail.value)"
  ></ion-textarea>`,
  styleUrls: ['./text-editor.component.scss'],
  imports: [IonicModule],
})
export class TextEditorComponent {
  /** What a screen reader calls the field. */
  @Input({ required: true }) label!: string;
  @Input() placeholder = '';
  @Input() rows = 1;
  @Input({ transform: booleanAttribute }) autoGrow = false;
  @Input() maxlength?: number;
  readonly text = model('');

  protected onInput(value: string | null | undefined): void {
    this.text.set((value ?? '').slice(0, this.maxlength));
  }
}
