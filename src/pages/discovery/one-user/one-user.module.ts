/*
 * Declares the user page together with its route and imports the post and details-grid components
 * its template draws.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { register } from 'swiper/element';

import { DetailsGridComponent } from '../details-grid/details-grid.component';
import { UserPostComponent } from '../home/user-post/user-post.component';
import { OneUserPageRoutingModule } from './one-user-routing.module';
import { OneUserPage } from './one-user.page';

// The photo slider; registering twice (home did it already) is harmless.
register();

/**
 * The schema makes Angular accept the slider's tags, which are custom elements unknown to its
 * template compiler.
 */
@NgModule({
  imports: [CommonModule, IonicModule, OneUserPageRoutingModule, UserPostComponent, DetailsGridComponent],
  declarations: [OneUserPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class OneUserPageModule {}
