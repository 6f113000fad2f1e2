import { platformBrowser } from '@angular/platform-browser';

import { afterFirstPaint } from './app/after-first-paint';
import { AppModule } from './app/app.module';
import { preloadHomeTab } from './app/preload-home-tab';
import { startPageTags } from './app/start-page-tags';
import { environment } from './environments/environment';

startPageTags(window, environment);

// Every screen but the login screen lives in the Ionic frame. A newcomer sees the
// login screen first, and the frame loads after it has painted, ready for the next
// screen; a returning user's start loads it with the home tab (see AppComponent).
if (localStorage.getItem('uid') === null) afterFirstPaint(window, () => void import('./app/shell/shell.module'));
else preloadHomeTab(document);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
