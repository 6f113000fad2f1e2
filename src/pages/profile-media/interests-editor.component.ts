import { Component, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ProfileMediaEditor } from './profile-media-editor';

/** Up to five interests out of the catalogue, as chips; the screen's text goes inside. */
@Component({
  selector: 'app-interests-editor',
  templateUrl: './interests-editor.component.html',
  styleUrls: ['./interests-editor.component.scss'],
  imports: [IonicModule, TranslateModule],
})
export class InterestsEditorComponent {
  protected readonly editor = inject(ProfileMediaEditor);
}
