import path from 'node:path';
import sharp from 'sharp';
import { HttpError } from '../http/errors';

const RESIZED_FOLDER = 'images/imagesYarvo/';
const WIDTH = 800;
const HEIGHT = 1400;

/** The folder of the resized copies, and every name in it, belong to the process that makes them. */
export function isResizedCopyName(name: string): boolean {
  return name === RESIZED_FOLDER.slice(0, -1) || name.startsWith(RESIZED_FOLDER);
}

/** Pictures stored directly in "images/" get a resized copy; the copies themselves do not. */
export function needsResizedCopy(name: string): boolean {
  return /^images\/[^/]+$/.test(name);
}

/**
 * "images/1700.jpg" -> "images/imagesYarvo/1700_800x1400.webp". The name is cut
 * at its first dot ("beach.photo.jpg" -> "beach_800x1400.webp"): that is how the
 * app forms the copy's address without asking for it.
 */
export function resizedCopyName(name: string): string {
  const base = path.posix.basename(name).split('.')[0];
  return `${RESIZED_FOLDER}${base}_${WIDTH}x${HEIGHT}.webp`;
}

/**
 * The WebP copy, turned upright first: the whole picture within 800x1400, never
 * enlarged, so a landscape picture keeps its sides (screens that fill a frame,
 * like the deck card, crop in their styles). A body that is not a readable
 * picture is refused.
 */
export async function makeResizedCopy(bytes: Buffer): Promise<Buffer> {
  try {
    return await sharp(bytes)
      .rotate()
      .resize(WIDTH, HEIGHT, { fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 80 })
      .toBuffer();
  } catch {
    throw new HttpError(400, 'invalid-argument', 'The file stored under "images/" is not a picture that can be read');
  }
}
