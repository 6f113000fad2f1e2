/*
 * Maps the addresses below the tabs screen to lazily loaded pages, all as children of `TabsPage`,
 * so the tab page stays in place while the child changes. The app's route table mounts the tabs
 * module at "tabs", which gives "/tabs/feed" and the like.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

/**
 * The redirect is absolute, so it depends on that "tabs" prefix. An empty path is a prefix of
 * every address; `pathMatch: 'full'` limits the redirect to a bare "/tabs".
 */
const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'home', loadChildren: () => import('../../pages/discovery/home/home.module').then((m) => m.HomePageModule) },
      { path: 'feed', loadChildren: () => import('../../pages/feed/feed/feed.module').then((m) => m.FeedPageModule) },
      { path: 'chatrooms', loadChildren: () => import('../../pages/messaging/chatrooms/chatrooms.module').then((m) => m.ChatroomsPageModule) },
      { path: 'games', loadChildren: () => import('../../pages/messaging/games/games.module').then((m) => m.GamesPageModule) },
      { path: 'random-chat', loadChildren: () => import('../../pages/messaging/random-chat/random-chat.module').then((m) => m.RandomChatPageModule) },
      { path: 'account', loadChildren: () => import('../../pages/profile/account/account.module').then((m) => m.AccountPageModule) },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
