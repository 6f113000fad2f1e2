import { Component, inject } from '@angular/core';

import { RegisterPreferencesPage } from '../register-preferences.page';

/** How many photos a profile holds. */
export const PHOTO_LIMIT = 3;

/** Step 2: up to three photos in an order the user chooses by dragging. */
@Component({
  selector: 'app-onboarding-photos',
  templateUrl: './photos-step.component.html',
  styleUrls: ['./step-intro.scss', './add-tile.scss', './photos-step.component.scss'],
  standalone: false,
})
export class PhotosStepComponent {
  protected readonly page = inject(RegisterPreferencesPage);

  protected get full(): boolean {
    return this.page.photos.length >= PHOTO_LIMIT;
  }
}
