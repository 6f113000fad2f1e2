import { Component, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ProfileMediaEditor } from './profile-media-editor';

/** The optional profile video, played muted and looping; the screen's heading goes inside. */
@Component({
  selector: 'app-video-editor',
  templateUrl: './video-editor.component.html',
  styleUrls: ['./add-tile.scss', './video-editor.component.scss'],
  imports: [IonicModule],
})
export class VideoEditorComponent {
  protected readonly editor = inject(ProfileMediaEditor);
}
