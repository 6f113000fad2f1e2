import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

const KEY_FILE = 'auth-signing-key';
const KEY_BYTES = 32;

/**
 * The ID-token signing key, created once per data folder and readable by its owner only,
 * so that sessions survive restarts without a key in the code or the settings.
 */
export function loadSigningKey(dataDir: string): Uint8Array {
  const file = path.join(dataDir, KEY_FILE);
  try {
    fs.writeFileSync(file, randomBytes(KEY_BYTES).toString('base64'), { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  const key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64');
  if (key.length < KEY_BYTES) throw new Error(`${file} holds no usable signing key; delete it to have a new one made`);
  return new Uint8Array(key);
}
