/*
 * Opens the onboarding page at the empty path, beneath whatever prefix the parent route gives it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { RegisterPreferencesPage } from './register-preferences.page';

const routes: Routes = [{ path: '', component: RegisterPreferencesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RegisterPreferencesPageRoutingModule {}
