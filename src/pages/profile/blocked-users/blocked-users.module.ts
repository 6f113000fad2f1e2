/*
 * Bundles the blocked-users screen with its route; importing the routing module registers the
 * path, and CommonModule and IonicModule serve the page's template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { BlockedUsersPageRoutingModule } from './blocked-users-routing.module';
import { BlockedUsersPage } from './blocked-users.page';

@NgModule({
  imports: [CommonModule, IonicModule, BlockedUsersPageRoutingModule],
  declarations: [BlockedUsersPage],
})
export class BlockedUsersPageModule {}
