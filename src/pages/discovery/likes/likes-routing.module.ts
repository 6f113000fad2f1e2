/*
 * Maps the empty child path to the likes page, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { LikesPage } from './likes.page';

const routes: Routes = [{ path: '', component: LikesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LikesPageRoutingModule {}
