/*
 * Declares the message page and gives its template the Ionic elements and the standalone text
 * editor; the routing module comes along with it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { TextEditorComponent } from '../dialog-parts/text-editor.component';
import { SendMessagePageRoutingModule } from './send-message-routing.module';
import { SendMessagePage } from './send-message.page';

@NgModule({
  imports: [CommonModule, IonicModule, TextEditorComponent, SendMessagePageRoutingModule],
  declarations: [SendMessagePage],
})
export class SendMessagePageModule {}
