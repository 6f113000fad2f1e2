/*
 * Bundles the earn dialog: EarnPage is declared here, with its routes and the Ionic and
 * dialog-header parts its template can draw on.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { DialogHeaderComponent } from '../../dialog-parts/dialog-header.component';
import { EarnPageRoutingModule } from './earn-routing.module';
import { EarnPage } from './earn.page';

@NgModule({
  imports: [CommonModule, IonicModule, DialogHeaderComponent, EarnPageRoutingModule],
  declarations: [EarnPage],
})
export class EarnPageModule {}
