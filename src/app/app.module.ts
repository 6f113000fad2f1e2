import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, UrlSerializer } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { DeferredRouteStrategy } from './deferred-route-strategy';
import { TrailingSlashSerializer } from './trailing-slash-serializer';
import { authTokenInterceptor } from '../services/auth-token.interceptor';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
  ],
  providers: [
    // Angular 21 starts zoneless unless told otherwise; this app's change detection runs on zone.js.
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Ionic's route-reuse strategy, installed by the Ionic frame when it loads.
    { provide: RouteReuseStrategy, useExisting: DeferredRouteStrategy },
    // The router and Ionic's navigation read addresses the way the browser's back step reports them.
    { provide: UrlSerializer, useClass: TrailingSlashSerializer },
    provideHttpClient(withInterceptors([authTokenInterceptor])),
    // No language is chosen here: texts show as their keys until a screen picks one.
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
