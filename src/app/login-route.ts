import type { Route } from '@angular/router';

/**
 * The first screen of a signed-out user. It is drawn without Ionic, so it sits
 * beside the Ionic frame rather than inside it and shows before that frame has
 * arrived; every other screen lives in the frame (see `screenRoutes`).
 */
export const loginRoute: Route = {
  path: 'login',
  loadChildren: () => import('../pages/signin/login/login.module').then((m) => m.LoginPageModule),
};
