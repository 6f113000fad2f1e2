/*
 * Declares ChatroomsPage, which is not standalone, and brings in its route and what its template
 * draws on; RoomListComponent is standalone, so it is imported rather than declared.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ChatroomsPageRoutingModule } from './chatrooms-routing.module';
import { ChatroomsPage } from './chatrooms.page';
import { RoomListComponent } from './room-list/room-list.component';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, ChatroomsPageRoutingModule, RoomListComponent],
  declarations: [ChatroomsPage],
})
export class ChatroomsPageModule {}
