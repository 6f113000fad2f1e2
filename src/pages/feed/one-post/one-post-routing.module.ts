/*
 * Makes the single-post page the default child route of whatever path this module is mounted
 * under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { OnePostPage } from './one-post.page';

const routes: Routes = [{ path: '', component: OnePostPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OnePostPageRoutingModule {}
