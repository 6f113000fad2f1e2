import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { PostCommentPageRoutingModule } from './post-comment-routing.module';
import { PostCommentPage } from './post-comment.page';

@NgModule({
  imports: [CommonModule, IonicModule, PostCommentPageRoutingModule],
  declarations: [PostCommentPage],
})
export class PostCommentPageModule {}
