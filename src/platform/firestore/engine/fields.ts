/** Field paths: "name" names a top-level field, "location.city" a field inside a map. */
import { DocData, EngineError } from './types';
import { isPlainObject, ownField } from './values';

export function parseFieldPath(field: string): string[] {
  if (typeof field !== 'string' || field === '') {
    throw new EngineError('invalid-argument', 'A field path must be a non-empty string.');
  }
  const segments = field.split('.');
  if (segments.some((segment) => segment === '')) {
    throw new EngineError('invalid-argument', `Invalid field path "${field}": empty segment.`);
  }
  return segments;
}

/** The value at a field path, or undefined when any step of it is absent or not a map. */
export function getField(data: DocData | undefined, segments: readonly string[]): unknown {
  let node: unknown = data;
  for (const segment of segments) {
    if (!isPlainObject(node)) return undefined;
    node = ownField(node, segment);
  }
  return node;
}
