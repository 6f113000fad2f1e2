import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/**
 * The top bar of a dialog: a close cross at the start, the title, and at the
 * end whatever the dialog puts in an `ion-buttons slot="end"` (its send
 * button). It goes inside the dialog's `ion-header`, which Ionic needs as a
 * direct child of the page to lay the content out below it.
 */
@Component({
  selector: 'app-dialog-header',
  template: `<ion-toolbar>
    <ion-buttons slot="start">
      <ion-button class="close" aria-label="Close" (click)="closed.emit()">
        <ion-icon slot="icon-only" name="close"></ion-icon>
      </ion-button>
    </ion-buttons>
    <ion-title>{{ heading }}</ion-title>
    <ng-content select="ion-buttons[slot=end]" />
  </ion-toolbar>`,
  styleUrls: ['./dialog-header.component.scss'],
  imports: [IonicModule],
})
export class DialogHeaderComponent {
  @Input({ required: true }) heading!: string;
  /** The close cross was tapped; the dialog decides how it closes. */
  @Output() readonly closed = new EventEmitter<void>();
}
