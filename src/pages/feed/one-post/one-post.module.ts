/*
 * Bundles the single-post page with its route; the page is declared because it is not standalone,
 * the like button is imported directly.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PostLikeComponent } from '../../post-block/post-like.component';
import { OnePostPageRoutingModule } from './one-post-routing.module';
import { OnePostPage } from './one-post.page';

@NgModule({
  imports: [CommonModule, IonicModule, OnePostPageRoutingModule, PostLikeComponent],
  declarations: [OnePostPage],
})
export class OnePostPageModule {}
