/*
 * Bundles the preferences screen with its route. ReactiveFormsModule lets the template bind the
 * page's form controls, and the standalone ChoiceFieldComponent has to be imported here before the
 * declared page can use it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ChoiceFieldComponent } from '../../form-fields/choice-field.component';
import { PreferencesPageRoutingModule } from './preferences-routing.module';
import { PreferencesPage } from './preferences.page';

@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, TranslateModule, PreferencesPageRoutingModule, ChoiceFieldComponent],
  declarations: [PreferencesPage],
})
export class PreferencesPageModule {}
