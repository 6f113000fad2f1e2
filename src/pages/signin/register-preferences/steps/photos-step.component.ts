import { Component } from '@angular/core';

/** Step 2: up to three photos in an order the user chooses by dragging. */
@Component({
  selector: 'app-onboarding-photos',
  templateUrl: './photos-step.component.html',
  styleUrls: ['./step-intro.scss'],
  standalone: false,
})
export class PhotosStepComponent {}
