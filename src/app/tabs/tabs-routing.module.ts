import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      // Tab screens are added here as they are built.
      { path: 'home', loadChildren: () => import('../../pages/discovery/home/home.module').then((m) => m.HomePageModule) },
      { path: 'feed', loadChildren: () => import('../../pages/feed/feed/feed.module').then((m) => m.FeedPageModule) },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
