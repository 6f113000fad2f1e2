/*
 * Shows PurchaseTokensPage at the empty path, that is, at whatever address the module is mounted
 * under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { PurchaseTokensPage } from './purchase-tokens.page';

const routes: Routes = [{ path: '', component: PurchaseTokensPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PurchaseTokensPageRoutingModule {}
