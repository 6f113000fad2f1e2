/*
 * Declares MessagesPage, which has to be declared by a module to be used here, and supplies its
 * route, Ionic elements and translation pipe.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { MessagesPageRoutingModule } from './messages-routing.module';
import { MessagesPage } from './messages.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, MessagesPageRoutingModule],
  declarations: [MessagesPage],
})
export class MessagesPageModule {}
