/*
 * Bundles the e-mail sign-up and sign-in page with its route and with the form, Ionic and
 * translation modules; the page is declared but not exported, so other modules' templates cannot
 * use it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { EmailAuthPageRoutingModule } from './email-auth-routing.module';
import { EmailAuthPage } from './email-auth.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule, EmailAuthPageRoutingModule],
  declarations: [EmailAuthPage],
})
export class EmailAuthPageModule {}
