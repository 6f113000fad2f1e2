/*
 * Bundles the token shop: PurchaseTokensPage is declared here, next to its routes and the Ionic
 * and dialog-header parts available to its template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { DialogHeaderComponent } from '../../dialog-parts/dialog-header.component';
import { PurchaseTokensPageRoutingModule } from './purchase-tokens-routing.module';
import { PurchaseTokensPage } from './purchase-tokens.page';

@NgModule({
  imports: [CommonModule, IonicModule, DialogHeaderComponent, PurchaseTokensPageRoutingModule],
  declarations: [PurchaseTokensPage],
})
export class PurchaseTokensPageModule {}
