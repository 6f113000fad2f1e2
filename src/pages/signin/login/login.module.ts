import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { register } from 'swiper/element';

import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

// The slider's custom elements arrive with this lazy screen, not with the app.
register();

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, LoginPageRoutingModule],
  declarations: [LoginPage],
  // <swiper-container> and <swiper-slide> are custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginPageModule {}
