/*
 * Renders a fixed set of SVG drawings to PNG files in a directory, skipping those already there.
 * Each drawing goes to a temporary file first and gets its final name only once it is complete.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

/** server/static: small pictures the app links to (push icon, checkout logo, video poster). */
export const STATIC_DIR = path.resolve(import.meta.dirname, '..', '..', 'static');

/**
 * Drawings that embed this refer to it by its id, as `url(#g)`.
 */
const GRADIENT = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#ff4f81"/><stop offset="1" stop-color="#7b3fe4"/></linearGradient></defs>`;

const PICTURES: Record<string, string> = {
  // A faceless figure: the sender of random-chat notifications stays unknown.
  'anonymous.png': `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<circle cx="128" cy="128" r="128" fill="#9aa0a6"/>
<circle cx="128" cy="100" r="46" fill="#eceff1"/>
<path d="M44 214c10-46 44-70 84-70s74 24 84 70a128 128 0 0 1-168 0z" fill="#eceff1"/>
</svg>`,
  'logo.png': `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${GRADIENT}
<rect width="256" height="256" rx="56" fill="url(#g)"/>
<path d="M74 62l54 70 54-70M128 132v66" fill="none" stroke="#fff" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`,
  'video-poster.png': `<svg xmlns="http://www.w3.org/2000/svg" width="450" height="800" viewBox="0 0 450 800">${GRADIENT}
<rect width="450" height="800" fill="url(#g)"/>
<circle cx="225" cy="400" r="70" fill="#ffffff" fill-opacity=".25"/>
<path d="M200 360v80l66-40z" fill="#fff"/>
</svg>`,
};

/** Draws the pictures that are missing; existing files are left alone. */
export async function ensureStaticPictures(dir = STATIC_DIR): Promise<void> {
  await fs.promises.mkdir(dir, { recursive: true });
  for (const [file, svg] of Object.entries(PICTURES)) {
    const target = path.join(dir, file);
    // Only the name is checked: after an edit to an SVG above, the old PNG stays until it is
    // deleted.
    if (fs.existsSync(target)) continue;
    // Process id and time keep concurrent runs apart, as in `logo.png.412.1000.partial`. A crash
    // while drawing leaves only such a file, not a truncated `logo.png` that the check above would
    // accept.
    const partial = `${target}.${process.pid}.${Date.now()}.partial`;
    // The format is set explicitly because the `.partial` ending does not tell sharp which one to
    // write.
    await sharp(Buffer.from(svg)).png().toFile(partial);
    await fs.promises.rename(partial, target);
  }
}
