import type { Routes } from '@angular/router';

import { loginRoute } from './login-route';
import { withOptionalSegment } from './optional-segment';

/**
 * Every screen's address, in one table. Each screen is a lazy module fetched the
 * first time its address is visited; no route matches the empty address and
 * there is no catch-all, so the app shows an empty frame until start-up
 * navigates. Chat, one post and one user are addressed with an empty
 * positional part ("chat/?cid=…"), which the app reads without it, so that
 * going back names the very screen that was left (see `TrailingSlashSerializer`).
 */
export const routeTable: Routes = [
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: 'profile', loadChildren: () => import('../pages/profile/profile/profile.module').then((m) => m.ProfilePageModule) },
  { path: 'settings', loadChildren: () => import('../pages/profile/settings/settings.module').then((m) => m.SettingsPageModule) },
  { path: 'wallet', loadChildren: () => import('../pages/wallet/wallet/wallet.module').then((m) => m.WalletPageModule) },
  { path: 'likes', loadChildren: () => import('../pages/discovery/likes/likes.module').then((m) => m.LikesPageModule) },
  { path: 'preferences', loadChildren: () => import('../pages/profile/preferences/preferences.module').then((m) => m.PreferencesPageModule) },
  loginRoute,
  { path: 'messages', loadChildren: () => import('../pages/messaging/messages/messages.module').then((m) => m.MessagesPageModule) },
  { path: 'send-message', loadChildren: () => import('../pages/send-message/send-message.module').then((m) => m.SendMessagePageModule) },
  { path: 'email-auth', loadChildren: () => import('../pages/signin/email-auth/email-auth.module').then((m) => m.EmailAuthPageModule) },
  { path: 'earn', loadChildren: () => import('../pages/wallet/earn/earn.module').then((m) => m.EarnPageModule) },
  { path: 'new-post', loadChildren: () => import('../pages/feed/new-post/new-post.module').then((m) => m.NewPostPageModule) },
  { path: 'purchase-tokens', loadChildren: () => import('../pages/wallet/purchase-tokens/purchase-tokens.module').then((m) => m.PurchaseTokensPageModule) },
  { path: 'blocked-users', loadChildren: () => import('../pages/profile/blocked-users/blocked-users.module').then((m) => m.BlockedUsersPageModule) },
  { matcher: withOptionalSegment('chat', 'cid'), loadChildren: () => import('../pages/messaging/chat/chat.module').then((m) => m.ChatPageModule) },
  { path: 'contact', loadChildren: () => import('../pages/profile/contact/contact.module').then((m) => m.ContactPageModule) },
  { path: 'register-preferences', loadChildren: () => import('../pages/signin/register-preferences/register-preferences.module').then((m) => m.RegisterPreferencesPageModule) },
  { path: 'room-chat', loadChildren: () => import('../pages/messaging/room-chat/room-chat.module').then((m) => m.RoomChatPageModule) },
  { path: 'post-comment', loadChildren: () => import('../pages/feed/post-comment/post-comment.module').then((m) => m.PostCommentPageModule) },
  { matcher: withOptionalSegment('one-post', 'pid'), loadChildren: () => import('../pages/feed/one-post/one-post.module').then((m) => m.OnePostPageModule) },
  { matcher: withOptionalSegment('one-user', 'uid'), loadChildren: () => import('../pages/discovery/one-user/one-user.module').then((m) => m.OneUserPageModule) },
  { path: 'feed-filter', loadChildren: () => import('../pages/feed/feed-filter/feed-filter.module').then((m) => m.FeedFilterPageModule) },
  { path: 'forgot-password', loadChildren: () => import('../pages/signin/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule) },
  { path: 'games', loadChildren: () => import('../pages/messaging/games/games.module').then((m) => m.GamesPageModule) },
];

/** The screens drawn inside the Ionic frame: all but the login screen, which shows before the frame arrives. */
export const screenRoutes: Routes = routeTable.filter((route) => route !== loginRoute);
