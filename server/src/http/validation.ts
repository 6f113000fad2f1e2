import type { z } from 'zod';
import { HttpError } from './errors';

export type RequestPart = 'body' | 'query' | 'params' | 'headers';

/**
 * Checks one part of a request against its schema and returns the parsed value.
 * A mismatch becomes a 400 "invalid-argument" whose message names the field, e.g.
 * "body.email: Invalid input: expected string, received undefined".
 */
export function validate<S extends z.ZodType>(schema: S, value: unknown, part: RequestPart): z.output<S> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = [part, ...(issue?.path ?? []).map(String)].join('.');
  throw new HttpError(400, 'invalid-argument', `${field}: ${issue?.message ?? 'invalid value'}`);
}
