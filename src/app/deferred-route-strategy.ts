import { Injectable } from '@angular/core';
import {
  BaseRouteReuseStrategy,
  type ActivatedRouteSnapshot,
  type DetachedRouteHandle,
  RouteReuseStrategy,
} from '@angular/router';

/**
 * The router needs its reuse strategy from the start, but Ionic's strategy ships
 * with Ionic, which this app loads lazily. Until the Ionic frame installs its
 * strategy (the first navigation, which loads the frame itself) Angular's
 * default rules apply; every later navigation follows Ionic's.
 */
@Injectable({ providedIn: 'root' })
export class DeferredRouteStrategy extends RouteReuseStrategy {
  private strategy: RouteReuseStrategy = new (class extends BaseRouteReuseStrategy {})();

  install(strategy: RouteReuseStrategy): void {
    this.strategy = strategy;
  }

  shouldDetach(route: ActivatedRouteSnapshot): boolean {
    return this.strategy.shouldDetach(route);
  }

  store(route: ActivatedRouteSnapshot, handle: DetachedRouteHandle | null): void {
    this.strategy.store(route, handle);
  }

  shouldAttach(route: ActivatedRouteSnapshot): boolean {
    return this.strategy.shouldAttach(route);
  }

  retrieve(route: ActivatedRouteSnapshot): DetachedRouteHandle | null {
    return this.strategy.retrieve(route);
  }

  shouldReuseRoute(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot): boolean {
    return this.strategy.shouldReuseRoute(future, current);
  }
}
