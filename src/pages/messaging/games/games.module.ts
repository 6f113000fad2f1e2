/*
 * Declares GamesPage with its route and template dependencies; the room rows come from the same
 * standalone RoomListComponent that the chatrooms feature imports, so a change there shows here
 * too.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { RoomListComponent } from '../chatrooms/room-list/room-list.component';
import { GamesPageRoutingModule } from './games-routing.module';
import { GamesPage } from './games.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, GamesPageRoutingModule, RoomListComponent],
  declarations: [GamesPage],
})
export class GamesPageModule {}
