// Renders the app's own pictures from SVG drawn here. Run once after changing a
// drawing: `node scripts/make-app-images.mjs`; the PNGs are committed.
import sharp from 'sharp';
import fs from 'node:fs';
import path from 'node:path';

const out = path.resolve(import.meta.dirname, '..', 'src', 'assets', 'imgs');
fs.mkdirSync(out, { recursive: true });

const heart = 'M64 104 C 30 80 14 62 14 44 C 14 30 25 20 38 20 C 49 20 58 27 64 37 C 70 27 79 20 90 20 C 103 20 114 30 114 44 C 114 62 98 80 64 104 Z';

function badge({ from, to, fill, glow }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 128 128">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient>
    <radialGradient id="shine" cx="0.35" cy="0.3" r="0.7">
      <stop offset="0" stop-color="#fff" stop-opacity="${glow}"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <circle cx="64" cy="64" r="64" fill="url(#bg)"/>
  <circle cx="64" cy="64" r="64" fill="url(#shine)"/>
  <path d="${heart}" transform="translate(64 66) scale(0.62) translate(-64 -62)" fill="${fill}"/>
</svg>`;
}

const images = {
  'home-selected.png': badge({ from: '#ff4f70', to: '#ff8a3d', fill: '#ffffff', glow: 0.45 }),
  'icon.png': badge({ from: '#f3f0f4', to: '#ddd6e0', fill: '#ff4f70', glow: 0.6 }),
};

for (const [name, svg] of Object.entries(images)) {
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(path.join(out, name));
  console.log('wrote', name);
}
