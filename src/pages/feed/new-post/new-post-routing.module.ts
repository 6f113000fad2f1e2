/*
 * Makes the new-post page the default child route of whatever path this module is mounted under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { NewPostPage } from './new-post.page';

const routes: Routes = [{ path: '', component: NewPostPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NewPostPageRoutingModule {}
