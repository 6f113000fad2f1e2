import type { Routes } from '@angular/router';

/**
 * Every screen's address. Each screen is a lazy module fetched the first time
 * its address is visited; no route matches the empty address, so the app shows
 * an empty frame until start-up navigates.
 */
export const screenRoutes: Routes = [
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: 'send-message', loadChildren: () => import('./send-message/send-message.module').then((m) => m.SendMessagePageModule) },
];
