/*
 * Maps the feature's empty child path to GamesPage and re-exports RouterModule, so the importing
 * feature module gets both.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { GamesPage } from './games.page';

const routes: Routes = [{ path: '', component: GamesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GamesPageRoutingModule {}
