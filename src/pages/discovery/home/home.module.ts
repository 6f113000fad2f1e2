/*
 * Declares the home page, which is not standalone, and imports what its template draws with. The
 * custom elements schema lets the template use dashed tags that Angular does not know, such as
 * swiper-slide.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';
import { DetailsGridComponent } from '../details-grid/details-grid.component';
import { UserPostComponent } from './user-post/user-post.component';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, HomePageRoutingModule, UserPostComponent, DetailsGridComponent],
  declarations: [HomePage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePageModule {}
