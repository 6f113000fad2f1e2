/*
 * Maps the empty child path to the message page, so the parent route supplies the whole address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { SendMessagePage } from './send-message.page';

const routes: Routes = [{ path: '', component: SendMessagePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SendMessagePageRoutingModule {}
