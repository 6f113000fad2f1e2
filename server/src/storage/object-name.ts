import path from 'node:path';
import { HttpError } from '../http/errors';

const MAX_NAME_BYTES = 1024;
/** Each segment becomes a file or folder name, which file systems cap at 255 bytes. */
const MAX_SEGMENT_BYTES = 255;
const FORBIDDEN_CHARACTERS = /[\u0000-\u001f\u007f\\]/;

function refuse(name: string, why: string): never {
  throw new HttpError(400, 'invalid-argument', `Object name ${JSON.stringify(name)} is not valid: ${why}`);
}

/** Accepts only a plain relative path of ordinary segments ("images/1700000000000.jpg"). */
export function checkObjectName(name: string): string {
  if (name.length === 0) refuse(name, 'it is empty');
  if (Buffer.byteLength(name) > MAX_NAME_BYTES) refuse(name, `it is longer than ${MAX_NAME_BYTES} bytes`);
  if (FORBIDDEN_CHARACTERS.test(name)) refuse(name, 'it holds a backslash or a control character');
  if (name.startsWith('/')) refuse(name, 'it starts with "/"');
  for (const segment of name.split('/')) {
    if (segment === '') refuse(name, 'it has an empty segment');
    if (segment === '.' || segment === '..') refuse(name, `it has a "${segment}" segment`);
    if (Buffer.byteLength(segment) > MAX_SEGMENT_BYTES) refuse(name, `a segment is longer than ${MAX_SEGMENT_BYTES} bytes`);
  }
  return name;
}

/** The file of a checked object name, made sure to lie inside the bucket's folder. */
export function objectFile(bucketDir: string, name: string): string {
  const root = path.resolve(bucketDir);
  const file = path.resolve(root, ...checkObjectName(name).split('/'));
  if (!file.startsWith(root + path.sep)) refuse(name, 'it leads outside the bucket');
  return file;
}
