import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy } from '@angular/router';
import { Config, IonicRouteStrategy } from '@ionic/angular';
import { describe, expect, it } from 'vitest';

import { AppComponent } from './app.component';
import { AppModule } from './app.module';

describe('AppComponent', () => {
  it('renders the app frame with one routed outlet, in the iOS look', async () => {
    await TestBed.configureTestingModule({ imports: [AppModule] }).compileComponents();

    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await fixture.whenStable();

    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelectorAll('ion-app > ion-router-outlet')).toHaveLength(1);
    expect(TestBed.inject(Config).get('mode')).toBe('ios');
    expect(TestBed.inject(RouteReuseStrategy)).toBeInstanceOf(IonicRouteStrategy);
  });
});
