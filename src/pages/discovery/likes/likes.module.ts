/*
 * Declares the likes page, which is not standalone, and gives its template the common, Ionic and
 * translation parts along with its route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { LikesPageRoutingModule } from './likes-routing.module';
import { LikesPage } from './likes.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, LikesPageRoutingModule],
  declarations: [LikesPage],
})
export class LikesPageModule {}
