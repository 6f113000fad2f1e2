import { platformBrowser } from '@angular/platform-browser';

import { afterFirstPaint } from './app/after-first-paint';
import { AppModule } from './app/app.module';
import { startPageTags } from './app/start-page-tags';
import { environment } from './environments/environment';

startPageTags(window, environment);

// Every screen but the login screen lives in the Ionic frame. A returning user's
// first screen needs it at once; a newcomer sees the login screen first, and the
// frame loads after it has painted, ready for the next screen.
const loadIonicFrame = () => void import('./app/shell/shell.module');
if (localStorage.getItem('uid') !== null) loadIonicFrame();
else afterFirstPaint(window, loadIonicFrame);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
