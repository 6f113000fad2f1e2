import type { UrlMatcher, UrlSegment } from '@angular/router';

/**
 * Matches "<path>/<param>" and also "<path>" alone. Callers address such
 * screens with an empty positional part ("chat/?cid=…"), which the app's
 * serializer reads as "chat?cid=…" (see `TrailingSlashSerializer`).
 */
export function withOptionalSegment(path: string, param: string): UrlMatcher {
  return (segments: UrlSegment[]) => {
    if (segments[0]?.path !== path || segments.length > 2) return null;
    const [, value] = segments;
    return { consumed: segments, posParams: value ? { [param]: value } : {} };
  };
}
