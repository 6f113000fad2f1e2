/*
 * Shows PreferencesPage at the empty path, so its address is whatever the parent route loading
 * this module uses.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { PreferencesPage } from './preferences.page';

const routes: Routes = [{ path: '', component: PreferencesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PreferencesPageRoutingModule {}
