/*
 * Bundles the wallet dialog: WalletPage is declared here, with its routes and the Ionic and
 * dialog-header parts open to its template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { DialogHeaderComponent } from '../../dialog-parts/dialog-header.component';
import { WalletPageRoutingModule } from './wallet-routing.module';
import { WalletPage } from './wallet.page';

@NgModule({
  imports: [CommonModule, IonicModule, DialogHeaderComponent, WalletPageRoutingModule],
  declarations: [WalletPage],
})
export class WalletPageModule {}
