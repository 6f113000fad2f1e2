/**
 * Shapes of the frames a client may send over the document socket. Anything
 * else is answered as an invalid argument.
 */
import { z } from 'zod';

const id = z.number().int();
const path = z.string().min(1);
const encodedData = z.record(z.string(), z.unknown());

export const querySpecSchema = z.object({
  collection: path,
  where: z.array(z.tuple([z.string().min(1), z.enum(['==', '<', '<=', '>', '>=']), z.unknown()])).optional(),
  orderBy: z.array(z.tuple([z.string().min(1), z.enum(['asc', 'desc'])])).optional(),
  limit: z.number().int().nonnegative().optional(),
});

const writeSchema = z.discriminatedUnion('op', [
  z.object({ op: z.literal('set'), path, data: encodedData, merge: z.boolean().optional() }),
  z.object({ op: z.literal('update'), path, data: encodedData }),
  z.object({ op: z.literal('delete'), path }),
]);

export const clientFrameSchema = z.discriminatedUnion('t', [
  z.object({ t: z.literal('auth'), id, token: z.string().nullable() }),
  z.object({ t: z.literal('get'), id, path }),
  z.object({ t: z.literal('query'), id, query: querySpecSchema }),
  z.object({ t: z.literal('commit'), id, writes: z.array(writeSchema), key: z.string().min(8).max(64).optional() }),
  z.object({
    t: z.literal('listen'),
    id,
    target: z.union([z.object({ doc: path }).strict(), z.object({ query: querySpecSchema }).strict()]),
  }),
  z.object({ t: z.literal('unlisten'), id, listenId: id }),
]);

/** The request id of a frame that failed validation, when it carries a usable one. */
export function requestIdOf(json: unknown): number | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const candidate = (json as { id?: unknown }).id;
  return typeof candidate === 'number' && Number.isInteger(candidate) ? candidate : undefined;
}
