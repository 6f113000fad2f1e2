/*
 * Tests the serializer in two steps: first alone, by parsing an address and writing it out again,
 * then inside a router whose routes use the same optional-segment matcher as the app. The router
 * cases compare the key a screen has when opened with the key it has after a back step, since the
 * page stack finds a screen again only if the two are equal.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, UrlSerializer, provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';

import { withOptionalSegment } from './optional-segment';
import { TrailingSlashSerializer } from './trailing-slash-serializer';

@Component({ selector: 'app-probe', template: '' })
class ProbeComponent {}

@Component({ selector: 'app-other', template: '' })
class OtherComponent {}

describe('TrailingSlashSerializer', () => {
  // "/chat//" needs two passes to become "/chat". A slash inside the fragment stays, since only
  // the path's end is trimmed, and "/" is trimmed to an empty address, which is written out as "/"
  // again.
  it.each([
    ['/chat/?cid=a1&uid=u', '/chat?cid=a1&uid=u'],
    ['one-post/?pid=p1&source=feed', '/one-post?pid=p1&source=feed'],
    ['/chat//?cid=a1', '/chat?cid=a1'],
    ['/tabs/', '/tabs'],
    ['/chat/a1', '/chat/a1'],
    ['/one-user/?id=u1#top/', '/one-user?id=u1#top/'],
    ['/', '/'],
  ])('reads %s as %s', (address, read) => {
    const serializer = new TrailingSlashSerializer();
    expect(serializer.serialize(serializer.parse(address))).toBe(read);
  });

  describe('with the router', () => {
    let router: Router;

    beforeEach(() => {
      TestBed.configureTestingModule({
        providers: [
          provideRouter([
            { matcher: withOptionalSegment('chat', 'cid'), component: ProbeComponent },
            { matcher: withOptionalSegment('one-post', 'pid'), component: ProbeComponent },
            { matcher: withOptionalSegment('one-user', 'uid'), component: ProbeComponent },
            { path: 'other', component: OtherComponent },
            { path: 'tabs', children: [{ path: 'home', component: OtherComponent }, { path: '', redirectTo: '/tabs/home', pathMatch: 'full' }] },
          ]),
          { provide: UrlSerializer, useClass: TrailingSlashSerializer },
        ],
      });
      router = TestBed.inject(Router);
    });

    // Looked up anew on each call, because a navigation can replace the active routes.
    const leaf = (): ActivatedRoute => {
      let route = router.routerState.root;
      while (route.firstChild) route = route.firstChild;
      return route;
    };
    // The key Ionic's page stack files a screen under and looks it up by.
    const stackKey = () => router.serializeUrl(router.createUrlTree(['.'], { relativeTo: leaf() }));

    // The key carries no query: "/chat/?cid=a1…" is filed under "/chat". With the slash kept it
    // would be "/chat/" going forward and "/chat" coming back.
    it.each([
      ['/chat/?cid=a1&uid=u2&name=Ana&image=https%3A%2F%2Fx%2Fy.jpg', 'cid', 'a1'],
      ['one-post/?pid=p1&source=feed', 'pid', 'p1'],
      ['one-user/?id=u1&source=chat', 'id', 'u1'],
    ])('going back to %s names the screen that was left', async (address, param, value) => {
      await router.navigateByUrl(address);
      const forward = stackKey();
      // The history entry the router wrote, read back as `Location` reports a back step.
      const backStep = Location.stripTrailingSlash(router.url);
      // Leaves the screen first, since the router by default ignores a navigation to the address
      // it is already at.
      await router.navigateByUrl('/other');

      expect(await router.navigateByUrl(backStep)).toBe(true);
      expect(stackKey()).toBe(forward);
      // The key cannot show whether the query survived, so it is checked separately.
      expect(leaf().snapshot.queryParamMap.get(param)).toBe(value);
    });

    it('opens "tabs/" as the home tab', async () => {
      expect(await router.navigateByUrl('tabs/')).toBe(true);
      expect(router.url).toBe('/tabs/home');
    });
  });
});
