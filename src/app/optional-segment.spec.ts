/*
 * Sends each address through a real Angular router, then reads the innermost active route, so the
 * matcher is tested with the segments the router really hands it. No serializer is provided, so
 * Angular's default one applies and keeps an empty segment after a trailing slash.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { withOptionalSegment } from './optional-segment';

@Component({ selector: 'app-probe', template: '' })
class ProbeComponent {}

describe('withOptionalSegment', () => {
  // "/chat/" splits into "chat" and "", so `cid` is present but empty; "/chat" is one segment and
  // sets no `cid`.
  it.each([
    ['/chat/?cid=a1&uid=u', true, ''],
    ['/chat?cid=a1&uid=u', true, undefined],
    ['/chat/a1', true, 'a1'],
    ['/chat/a1/more', false, undefined],
    ['/chats', false, undefined],
  ])('%s matches: %s', async (url, matches, positional) => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ matcher: withOptionalSegment('chat', 'cid'), component: ProbeComponent }])],
    });
    const router = TestBed.inject(Router);
    // The router rejects an address that no route matches; that counts as false here.
    const navigated = await router.navigateByUrl(url).catch(() => false);
    expect(navigated).toBe(matches);
    if (!matches) return;
    let route: ActivatedRoute = router.routerState.root;
    while (route.firstChild) route = route.firstChild;
    expect(route.snapshot.paramMap.get('cid') ?? undefined).toBe(positional);
    expect(route.snapshot.queryParamMap.get('cid')).toBe(url.includes('?') ? 'a1' : null);
  });
});
