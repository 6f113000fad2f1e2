import { Component, Input, inject } from '@angular/core';
import { DragDropModule } from '@angular/cdk/drag-drop';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ProfileMediaEditor } from './profile-media-editor';

/** Up to three photos in an order the user chooses by dragging; the screen's heading goes inside. */
@Component({
  selector: 'app-photo-editor',
  templateUrl: './photo-editor.component.html',
  styleUrls: ['./add-tile.scss', './photo-editor.component.scss'],
  imports: [DragDropModule, IonicModule, TranslateModule],
})
export class PhotoEditorComponent {
  protected readonly editor = inject(ProfileMediaEditor);
  /** The line on sorting by drag and drop (the two screens word it differently). */
  @Input({ required: true }) hint!: string;
}
