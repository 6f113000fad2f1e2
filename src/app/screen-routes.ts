import type { Routes } from '@angular/router';

/**
 * Every screen's address. Each screen is a lazy module fetched the first time
 * its address is visited; no route matches the empty address, so the app shows
 * an empty frame until start-up navigates.
 */
export const screenRoutes: Routes = [
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: 'send-message', loadChildren: () => import('./send-message/send-message.module').then((m) => m.SendMessagePageModule) },
  { path: 'email-auth', loadChildren: () => import('../pages/signin/email-auth/email-auth.module').then((m) => m.EmailAuthPageModule) },
  { path: 'forgot-password', loadChildren: () => import('../pages/signin/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule) },
  { path: 'register-preferences', loadChildren: () => import('../pages/signin/register-preferences/register-preferences.module').then((m) => m.RegisterPreferencesPageModule) },
  { path: 'profile', loadChildren: () => import('../pages/profile/profile/profile.module').then((m) => m.ProfilePageModule) },
  { path: 'settings', loadChildren: () => import('../pages/profile/settings/settings.module').then((m) => m.SettingsPageModule) },
  { path: 'preferences', loadChildren: () => import('../pages/profile/preferences/preferences.module').then((m) => m.PreferencesPageModule) },
  { path: 'blocked-users', loadChildren: () => import('../pages/profile/blocked-users/blocked-users.module').then((m) => m.BlockedUsersPageModule) },
  { path: 'contact', loadChildren: () => import('../pages/profile/contact/contact.module').then((m) => m.ContactPageModule) },
  { path: 'likes', loadChildren: () => import('../pages/discovery/likes/likes.module').then((m) => m.LikesPageModule) },
  { path: 'new-post', loadChildren: () => import('../pages/feed/new-post/new-post.module').then((m) => m.NewPostPageModule) },
  { path: 'post-comment', loadChildren: () => import('../pages/feed/post-comment/post-comment.module').then((m) => m.PostCommentPageModule) },
  { path: 'one-post/:pid', loadChildren: () => import('../pages/feed/one-post/one-post.module').then((m) => m.OnePostPageModule) },
  { path: 'feed-filter', loadChildren: () => import('../pages/feed/feed-filter/feed-filter.module').then((m) => m.FeedFilterPageModule) },
  { path: 'one-user/:uid', loadChildren: () => import('../pages/discovery/one-user/one-user.module').then((m) => m.OneUserPageModule) },
  { path: 'wallet', loadChildren: () => import('../pages/wallet/wallet/wallet.module').then((m) => m.WalletPageModule) },
  { path: 'earn', loadChildren: () => import('../pages/wallet/earn/earn.module').then((m) => m.EarnPageModule) },
  { path: 'purchase-tokens', loadChildren: () => import('../pages/wallet/purchase-tokens/purchase-tokens.module').then((m) => m.PurchaseTokensPageModule) },
];
