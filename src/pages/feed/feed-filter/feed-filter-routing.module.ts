/*
 * Maps the empty child path to the feed filter page and re-exports the router for its feature
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { FeedFilterPage } from './feed-filter.page';

const routes: Routes = [{ path: '', component: FeedFilterPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FeedFilterPageRoutingModule {}
