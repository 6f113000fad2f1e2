/*
 * Declares FeedPage and gathers its route and what its template may use. FeedPostComponent and
 * PictureViewerComponent are standalone, with imports of their own, so they are imported here and
 * not declared.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FeedPageRoutingModule } from './feed-routing.module';
import { FeedPage } from './feed.page';
import { FeedPostComponent } from './feed-post/feed-post.component';
import { PictureViewerComponent } from './picture-viewer/picture-viewer.component';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, FeedPageRoutingModule, FeedPostComponent, PictureViewerComponent],
  declarations: [FeedPage],
})
export class FeedPageModule {}
