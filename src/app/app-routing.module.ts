import { NgModule } from '@angular/core';
import { NoPreloading, RouterModule, Routes } from '@angular/router';

/** The screens live under the Ionic frame, which is itself loaded lazily (see ShellModule). */
const routes: Routes = [{ path: '', loadChildren: () => import('./shell/shell.module').then((m) => m.ShellModule) }];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: NoPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
