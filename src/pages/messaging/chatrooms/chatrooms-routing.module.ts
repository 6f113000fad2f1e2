/*
 * Maps the feature's empty child path to ChatroomsPage and re-exports RouterModule, so the
 * importing feature module gets both.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { ChatroomsPage } from './chatrooms.page';

const routes: Routes = [{ path: '', component: ChatroomsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChatroomsPageRoutingModule {}
