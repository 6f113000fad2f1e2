/*
 * Maps the empty child path to PostCommentPage, so the parent route that loads this module sets
 * the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { PostCommentPage } from './post-comment.page';

const routes: Routes = [{ path: '', component: PostCommentPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PostCommentPageRoutingModule {}
