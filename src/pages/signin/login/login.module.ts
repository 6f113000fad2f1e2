import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { LanguageSheetComponent } from './language-sheet.component';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

// No Ionic here: the login screen shows before the Ionic frame has arrived.
@NgModule({
  imports: [TranslateModule, LoginPageRoutingModule],
  declarations: [LoginPage, LanguageSheetComponent],
})
export class LoginPageModule {}
