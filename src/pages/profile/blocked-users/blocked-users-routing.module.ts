/*
 * Shows BlockedUsersPage at the empty path, so its address is whatever the parent route loading
 * this module uses.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { BlockedUsersPage } from './blocked-users.page';

const routes: Routes = [{ path: '', component: BlockedUsersPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BlockedUsersPageRoutingModule {}
