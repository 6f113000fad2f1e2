import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { startPageTags } from './app/start-page-tags';
import { environment } from './environments/environment';

startPageTags(window, environment);

// The Ionic frame is needed by every screen: fetch it alongside the bootstrap.
void import('./app/shell/shell.module');

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
