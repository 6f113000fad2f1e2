/*
 * Registers a single child route whose empty path shows EmailAuthPage at whatever URL the module
 * is mounted under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EmailAuthPage } from './email-auth.page';

const routes: Routes = [{ path: '', component: EmailAuthPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EmailAuthPageRoutingModule {}
