import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { WalletPageRoutingModule } from './wallet-routing.module';
import { WalletPage } from './wallet.page';

@NgModule({
  imports: [CommonModule, IonicModule, WalletPageRoutingModule],
  declarations: [WalletPage],
})
export class WalletPageModule {}
