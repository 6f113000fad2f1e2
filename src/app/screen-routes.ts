import type { Routes } from '@angular/router';

import { withOptionalSegment } from './optional-segment';

/**
 * Every screen's address. Each screen is a lazy module fetched the first time
 * its address is visited; no route matches the empty address, so the app shows
 * an empty frame until start-up navigates.
 */
export const screenRoutes: Routes = [
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: 'send-message', loadChildren: () => import('./send-message/send-message.module').then((m) => m.SendMessagePageModule) },
  { path: 'login', loadChildren: () => import('../pages/signin/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'email-auth', loadChildren: () => import('../pages/signin/email-auth/email-auth.module').then((m) => m.EmailAuthPageModule) },
  { path: 'forgot-password', loadChildren: () => import('../pages/signin/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule) },
  { path: 'register-preferences', loadChildren: () => import('../pages/signin/register-preferences/register-preferences.module').then((m) => m.RegisterPreferencesPageModule) },
  { path: 'likes', loadChildren: () => import('../pages/discovery/likes/likes.module').then((m) => m.LikesPageModule) },
  { path: 'one-user/:uid', loadChildren: () => import('../pages/discovery/one-user/one-user.module').then((m) => m.OneUserPageModule) },
  { path: 'messages', loadChildren: () => import('../pages/messaging/messages/messages.module').then((m) => m.MessagesPageModule) },
  { matcher: withOptionalSegment('chat', 'cid'), loadChildren: () => import('../pages/messaging/chat/chat.module').then((m) => m.ChatPageModule) },
  { path: 'room-chat', loadChildren: () => import('../pages/messaging/room-chat/room-chat.module').then((m) => m.RoomChatPageModule) },
  { path: 'games', loadChildren: () => import('../pages/messaging/games/games.module').then((m) => m.GamesPageModule) },
];
