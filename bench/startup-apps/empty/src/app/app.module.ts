/*
 * Boots one component with a fixed heading and no router, leaving little but Angular itself to
 * load.
 */
import { Component, NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';

/**
 * The startup benchmark waits for `app-root h1`, so the selector and the heading must both stay.
 */
@Component({
  selector: 'app-root',
  template: '<h1>Hello</h1>',
  standalone: false,
})
export class AppComponent {}

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule],
  bootstrap: [AppComponent],
})
export class AppModule {}
