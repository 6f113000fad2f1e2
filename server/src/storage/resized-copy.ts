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
 * The most pixels a picture may have for its copy to be made: the decoder's own limit
 * (16383 × 16383), beyond which it refuses to read a picture at all.
 */
export const MAX_PICTURE_PIXELS = 16383 * 16383;

/**
 * The WebP copy, turned upright first: the whole picture within 800x1400, never
 * enlarged, so a landscape picture keeps its sides (screens that fill a frame,
 * like the deck card, crop in their styles). A body that is not a readable
 * picture is refused, and so is one too large to decode, saying so, as its
 * uploader can do something about that.
 */
export async function makeResizedCopy(bytes: Buffer): Promise<Buffer> {
  const unreadable = () => new HttpError(400, 'invalid-argument', 'The file stored under "images/" is not a picture that can be read');
  // The size comes from the header alone; the decoder below would only say that it refuses.
  const { width, height } = await sharp(bytes, { limitInputPixels: false }).metadata().catch(() => {
    throw unreadable();
  });
  if (width !== undefined && height !== undefined && width * height > MAX_PICTURE_PIXELS) {
    throw new HttpError(
      413,
      'invalid-argument',
      `The picture stored under "images/" is too large: ${width} × ${height} pixels, and this backend reads pictures of at most ${MAX_PICTURE_PIXELS} pixels (16383 × 16383)`,
    );
  }
  try {
    return await sharp(bytes, { limitInputPixels: MAX_PICTURE_PIXELS })
      .rotate()
      .resize(WIDTH, HEIGHT, { fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 80 })
      .toBuffer();
  } catch {
    throw unreadable();
  }
}
