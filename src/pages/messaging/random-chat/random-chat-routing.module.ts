/*
 * Maps the empty child path to the random chat page, so the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { RandomChatPage } from './random-chat.page';

const routes: Routes = [{ path: '', component: RandomChatPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RandomChatPageRoutingModule {}
