/*
 * Hands its template one optional name set by the parent and keeps no other state.
 */
import { Component, Input } from '@angular/core';

@Component({
  selector: 'app-explore-container',
  templateUrl: './explore-container.component.html',
  styleUrls: ['./explore-container.component.scss'],
  standalone: false,
})
export class ExploreContainerComponent {
  /**
   * Stays undefined until a parent binds it.
   */
  @Input() name?: string;
}
