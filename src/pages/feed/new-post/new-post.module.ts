/*
 * Bundles the new-post page with its route; the page is not standalone, so it is declared here,
 * while the dialog header and text editor are imported directly.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { DialogHeaderComponent } from '../../dialog-parts/dialog-header.component';
import { TextEditorComponent } from '../../dialog-parts/text-editor.component';
import { NewPostPageRoutingModule } from './new-post-routing.module';
import { NewPostPage } from './new-post.page';

@NgModule({
  imports: [CommonModule, IonicModule, DialogHeaderComponent, TextEditorComponent, NewPostPageRoutingModule],
  declarations: [NewPostPage],
})
export class NewPostPageModule {}
