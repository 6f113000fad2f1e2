import { Component, Input } from '@angular/core';

import type { DetailCell } from './detail-cells';

/** A profile's details, two cells to a row, each a heading over its value. */
@Component({
  selector: 'app-details-grid',
  template: `
    <div class="grid">
      @for (cell of cells; track cell.heading) {
        <div class="cell">
          <small>{{ cell.heading }}</small>
          <span>{{ cell.value }}</span>
        </div>
      }
    </div>
  `,
  styleUrls: ['./details-grid.component.scss'],
})
export class DetailsGridComponent {
  @Input({ required: true }) cells: DetailCell[] = [];
}
