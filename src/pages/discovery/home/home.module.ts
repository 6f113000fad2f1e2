import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { register } from 'swiper/element';

import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';
import { DetailsGridComponent } from '../details-grid/details-grid.component';
import { UserPostComponent } from './user-post/user-post.component';

// The deck's card slider; defined once, when the home tab is first loaded.
register();

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, HomePageRoutingModule, UserPostComponent, DetailsGridComponent],
  declarations: [HomePage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePageModule {}
