import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { SendMessagePageRoutingModule } from './send-message-routing.module';
import { SendMessagePage } from './send-message.page';

@NgModule({
  imports: [CommonModule, IonicModule, SendMessagePageRoutingModule],
  declarations: [SendMessagePage],
})
export class SendMessagePageModule {}
