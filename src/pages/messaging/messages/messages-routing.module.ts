/*
 * Maps the feature's empty child path to MessagesPage and re-exports RouterModule, so the
 * importing feature module gets both.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { MessagesPage } from './messages.page';

const routes: Routes = [{ path: '', component: MessagesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MessagesPageRoutingModule {}
