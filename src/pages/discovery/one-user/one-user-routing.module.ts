/*
 * Maps the empty child path to the user page, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { OneUserPage } from './one-user.page';

const routes: Routes = [{ path: '', component: OneUserPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OneUserPageRoutingModule {}
