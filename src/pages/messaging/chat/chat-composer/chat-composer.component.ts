import { Component, EventEmitter, Output, ViewChild, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonTextarea, IonicModule } from '@ionic/angular';

/**
 * The footer every chat writes in: a one-row text area that grows with its
 * text and a send control; releasing Enter sends too. Controls of a screen's
 * own (close, picture) are projected before or after the text area.
 */
@Component({
  selector: 'app-chat-composer',
  templateUrl: './chat-composer.component.html',
  styleUrls: ['./chat-composer.component.scss'],
  imports: [FormsModule, IonicModule],
})
export class ChatComposerComponent {
  readonly text = model('');
  @Output() readonly send = new EventEmitter<void>();

  @ViewChild(IonTextarea) private editor?: IonTextarea;

  focus(): void {
    this.editor?.setFocus().catch(() => undefined);
  }
}
