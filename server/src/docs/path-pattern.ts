/**
 * Matches a document path against a pattern such as "liked/{other}/users/{uid}".
 * A `{name}` segment captures one non-empty path segment; other segments must be
 * equal. Returns the captures, or null when the path does not have that shape.
 */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const expected = pattern.split('/');
  const actual = path.split('/');
  if (expected.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < expected.length; i++) {
    const want = expected[i];
    const got = actual[i];
    if (got === '') return null;
    if (want.startsWith('{') && want.endsWith('}')) params[want.slice(1, -1)] = got;
    else if (want !== got) return null;
  }
  return params;
}
