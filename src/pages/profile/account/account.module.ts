/*
 * Bundles the account tab: AccountPage is not standalone and so is declared here, while the
 * standalone AccountPostComponent is imported for the page's template to use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { AccountPageRoutingModule } from './account-routing.module';
import { AccountPostComponent } from './account-post.component';
import { AccountPage } from './account.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, AccountPageRoutingModule, AccountPostComponent],
  declarations: [AccountPage],
})
export class AccountPageModule {}
