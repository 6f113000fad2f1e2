/*
 * Shows FeedPage at the empty path, relative to whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { FeedPage } from './feed.page';

const routes: Routes = [{ path: '', component: FeedPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FeedPageRoutingModule {}
