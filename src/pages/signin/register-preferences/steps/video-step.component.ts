import { Component, inject } from '@angular/core';

import { RegisterPreferencesPage } from '../register-preferences.page';

/** Step 3: an optional profile video. */
@Component({
  selector: 'app-onboarding-video',
  templateUrl: './video-step.component.html',
  styleUrls: ['./step-intro.scss', './add-tile.scss', './video-step.component.scss'],
  standalone: false,
})
export class VideoStepComponent {
  protected readonly page = inject(RegisterPreferencesPage);
}
