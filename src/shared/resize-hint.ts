/**
 * Asks the picture host for a resized copy ("tr=w-800", "tr=w-300,h-300,fo-auto").
 * Stored addresses often carry a query already ("?alt=media", "&token=…"), and a
 * second "?" would glue the hint onto the last value ("alt=media?tr=…"), which the
 * storage refuses; the hint is then joined with "&". A fragment stays at the end.
 * An empty address stays empty, so a missing picture does not become a request.
 */
export function withResizeHint(address: string | undefined | null, transform: string): string {
  if (!address) return '';
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joiner}tr=${transform}${fragment}`;
}
