/*
 * Maps the empty child path to the room chat page, so the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { RoomChatPage } from './room-chat.page';

const routes: Routes = [{ path: '', component: RoomChatPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RoomChatPageRoutingModule {}
