import { Component } from '@angular/core';

/** Step 3: an optional profile video. */
@Component({
  selector: 'app-onboarding-video',
  templateUrl: './video-step.component.html',
  styleUrls: ['./step-intro.scss'],
  standalone: false,
})
export class VideoStepComponent {}
