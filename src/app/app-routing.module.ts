import { NgModule } from '@angular/core';
import { NoPreloading, RouterModule, Routes, type UrlSegment } from '@angular/router';

import { loginRoute } from './login-route';

/** No screen has the empty address, so the start-up address must not fetch the Ionic frame for nothing. */
const notEmpty = (_route: unknown, segments: UrlSegment[]) => segments.length > 0;

/** The screens live under the Ionic frame, which is itself loaded lazily (see ShellModule); the login screen does not need it. */
const routes: Routes = [
  loginRoute,
  { path: '', canMatch: [notEmpty], loadChildren: () => import('./shell/shell.module').then((m) => m.ShellModule) },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: NoPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
