import { Component } from '@angular/core';

/** Step 4: three to five interests out of the catalogue. */
@Component({
  selector: 'app-onboarding-interests',
  templateUrl: './interests-step.component.html',
  styleUrls: ['./step-intro.scss', './interests-step.component.scss'],
  standalone: false,
})
export class InterestsStepComponent {}
