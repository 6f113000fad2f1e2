/*
 * Declares PostCommentPage, which is not standalone and so needs a module to belong to; the dialog
 * header and text editor are standalone and are imported, and the routing module supplies the
 * route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { DialogHeaderComponent } from '../../dialog-parts/dialog-header.component';
import { TextEditorComponent } from '../../dialog-parts/text-editor.component';
import { PostCommentPageRoutingModule } from './post-comment-routing.module';
import { PostCommentPage } from './post-comment.page';

@NgModule({
  imports: [CommonModule, IonicModule, DialogHeaderComponent, TextEditorComponent, PostCommentPageRoutingModule],
  declarations: [PostCommentPage],
})
export class PostCommentPageModule {}
