// Renders the messaging screens' pictures from SVG drawn here: the chat
// background, the empty conversation list and the sixteen room icons. Run once
// after changing a drawing: `node scripts/make-chat-images.mjs`; the files are committed.
import sharp from 'sharp';
import fs from 'node:fs';
import path from 'node:path';
import { seeded } from './lib/seeded.mjs';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const assets = path.resolve(import.meta.dirname, '..', 'src', 'assets');
const imgs = path.join(assets, 'imgs');
const icons = path.join(assets, 'icons');
// With `recursive` an existing folder is no error, so the script can be run again. Only the icons
// folder is made here; the writes to `imgs` rely on that folder being there.
fs.mkdirSync(icons, { recursive: true });

/** Behind every chat: a dark plum field with faint scattered speech bubbles and hearts. */
function chatBackground() {
  const W = 780;
  const H = 1688;
  // Every random number of the picture comes from this one generator with a fixed seed, so a rerun
  // repeats the layout. Each shape draws five numbers in a set order (x, y, size, angle, opacity);
  // adding, dropping or swapping a draw moves the shapes after it too.
  const rnd = seeded(11);
  const shapes = [];
  for (let i = 0; i < 70; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    // For draws from 0 to 1 the size runs from 0.5 to 1.4, the angle from -25 to 25 degrees and
    // the opacity from 0.035 to 0.085. A draw of 0.5 gives 0.95, 0 and "0.060".
    const s = 0.5 + rnd() * 0.9;
    const rot = -25 + rnd() * 50;
    const o = (0.035 + rnd() * 0.05).toFixed(3);
    // Every third shape is a heart: i = 0, 3 … 69 makes 24 hearts and 46 bubbles. Both paths are
    // drawn around the point 0,0, so that turning and scaling leave a shape at its place.
    const shape =
      i % 3 === 0
        ? '<path d="M0 -14 C -6 -24 -22 -20 -20 -6 C -18 4 -6 10 0 16 C 6 10 18 4 20 -6 C 22 -20 6 -24 0 -14 Z"/>'
        : '<path d="M-24 -16 H24 A8 8 0 0 1 32 -8 V10 A8 8 0 0 1 24 18 H-6 L-18 28 L-16 18 H-24 A8 8 0 0 1 -32 10 V-8 A8 8 0 0 1 -24 -16 Z"/>';
    // SVG applies the transforms from right to left: scale, turn, then move. With the move written
    // last, the offset itself would be turned and scaled, and shapes would miss their drawn
    // position.
    shapes.push(`<g transform="translate(${x.toFixed(0)} ${y.toFixed(0)}) rotate(${rot.toFixed(0)}) scale(${s.toFixed(2)})" fill="#ffb3c2" opacity="${o}">${shape}</g>`);
  }
  // Painted in document order: the opaque gradient, the pink glow at the upper right, then the
  // shapes on top. Shapes near an edge are cut off by the picture's border.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#1b1420"/><stop offset="0.55" stop-color="#140f18"/><stop offset="1" stop-color="#1e1119"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.8" cy="0.15" r="0.7">
      <stop offset="0" stop-color="#ff4f6d" stop-opacity="0.12"/><stop offset="1" stop-color="#ff4f6d" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="100%" height="100%" fill="url(#bg)"/>
  <rect width="100%" height="100%" fill="url(#glow)"/>
  ${shapes.join('\n  ')}
</svg>`;
}

/** The empty conversation list: two speech bubbles, one pink, one outlined. */
function speechBubble() {
  // The halo fades to zero opacity at its circle's rim, so no edge shows on the transparent
  // ground. The outlined bubble is an open path that starts at x = 396, right of the pink one's
  // edge at 366, so its line does not cross the pink body.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ff4f6d" stop-opacity="0.3"/><stop offset="1" stop-color="#ff4f6d" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="fill" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ff8a9e"/><stop offset="1" stop-color="#ff4f6d"/>
    </linearGradient>
  </defs>
  <circle cx="256" cy="256" r="230" fill="url(#halo)"/>
  <path d="M120 140 H330 A36 36 0 0 1 366 176 V282 A36 36 0 0 1 330 318 H200 L140 366 L150 318 H120 A36 36 0 0 1 84 282 V176 A36 36 0 0 1 120 140 Z" fill="url(#fill)"/>
  <circle cx="165" cy="229" r="15" fill="#fff"/><circle cx="225" cy="229" r="15" fill="#fff"/><circle cx="285" cy="229" r="15" fill="#fff"/>
  <path d="M396 216 H412 A30 30 0 0 1 442 246 V330 A30 30 0 0 1 412 360 H400 L408 398 L356 360 H272 A30 30 0 0 1 242 330 V348" fill="none" stroke="#ff8a9e" stroke-width="12" stroke-linecap="round" stroke-linejoin="round" opacity="0.8"/>
</svg>`;
}

/** One room icon: a rounded tile in the room's colours with its drawing in white. */
function roomIcon(from, to, drawing) {
  // Drawings use a 96 by 96 grid that is rendered at 192 pixels, so the stroke of 5 becomes 10
  // pixels wide. Shapes inherit no fill and a white stroke: a circle of radius 1.5 appears as a
  // dot of radius 4, since half the stroke lies outside it. `drawing` goes in as it is and must be
  // valid SVG markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 96 96">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
    <radialGradient id="shine" cx="0.3" cy="0.2" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="96" height="96" rx="24" fill="url(#bg)"/>
  <rect width="96" height="96" rx="24" fill="url(#shine)"/>
  <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${drawing}</g>
</svg>`;
}

/**
 * Output file name to [top-left colour, bottom-right colour, drawing on the 96 grid]. The key is
 * used unchanged as the file name in the icons folder; renaming one writes a new file and leaves
 * the old one there.
 */
const ROOM_ICONS = {
  'gaming.png': ['#7f5cff', '#3d2a9b', '<path d="M26 40 H70 A12 12 0 0 1 82 52 L84 62 A8 8 0 0 1 70 68 L62 60 H34 L26 68 A8 8 0 0 1 12 62 L14 52 A12 12 0 0 1 26 40 Z"/><path d="M32 48 V56 M28 52 H36"/><circle cx="62" cy="50" r="1.5"/><circle cx="68" cy="55" r="1.5"/>'],
  'music.png': ['#ff6a88', '#b8325a', '<path d="M38 66 V28 L70 22 V58"/><circle cx="31" cy="66" r="7"/><circle cx="63" cy="58" r="7"/>'],
  'pets.png': ['#ffb36b', '#d0662f', '<ellipse cx="48" cy="60" rx="14" ry="11"/><circle cx="30" cy="42" r="5"/><circle cx="42" cy="32" r="5"/><circle cx="56" cy="32" r="5"/><circle cx="67" cy="42" r="5"/>'],
  'anime.png': ['#ff7ac8', '#8a3cc2', '<path d="M48 18 L56 38 L78 38 L60 52 L67 74 L48 61 L29 74 L36 52 L18 38 L40 38 Z"/>'],
  'nature.png': ['#4cd98a', '#1f7a55', '<path d="M48 78 V44"/><path d="M48 52 C 30 52 22 38 24 22 C 40 22 50 32 48 52 Z"/><path d="M48 60 C 62 60 72 50 72 36 C 58 36 48 44 48 60 Z"/>'],
  'cinema.png': ['#ff5f5f', '#8f1f2e', '<rect x="18" y="34" width="60" height="40" rx="6"/><path d="M18 34 L74 20 M30 31 L36 23 M46 27 L52 19 M62 23 L68 16"/>'],
  'arts.png': ['#ffa94d', '#c2410c', '<circle cx="48" cy="48" r="26"/><circle cx="38" cy="38" r="3"/><circle cx="52" cy="34" r="3"/><circle cx="62" cy="46" r="3"/><path d="M44 74 C 40 62 52 58 56 64"/>'],
  'travel-map.png': ['#38bdf8', '#1e5aa8', '<path d="M18 28 L38 20 L58 28 L78 20 V68 L58 76 L38 68 L18 76 Z M38 20 V68 M58 28 V76"/>'],
  'cooking.png': ['#fbbf24', '#c2620c', '<path d="M22 50 H74 C 74 64 64 72 48 72 C 32 72 22 64 22 50 Z"/><path d="M40 40 C 36 34 44 30 40 22 M52 40 C 48 34 56 30 52 22"/>'],
  'sports.png': ['#34d399', '#0f766e', '<circle cx="48" cy="48" r="28"/><path d="M20 48 H76 M48 20 C 36 34 36 62 48 76 M48 20 C 60 34 60 62 48 76"/>'],
  'science.png': ['#60a5fa', '#4338ca', '<ellipse cx="48" cy="48" rx="30" ry="11"/><ellipse cx="48" cy="48" rx="30" ry="11" transform="rotate(60 48 48)"/><ellipse cx="48" cy="48" rx="30" ry="11" transform="rotate(-60 48 48)"/><circle cx="48" cy="48" r="3"/>'],
  'fashion.png': ['#f472b6', '#9d174d', '<path d="M36 20 L48 28 L60 20 L76 30 L68 44 L62 40 V76 H34 V40 L28 44 L20 30 Z"/>'],
  'crafts.png': ['#a78bfa', '#6d28d9', '<path d="M24 72 L60 36 M54 30 L66 42 M60 24 C 66 18 78 30 72 36"/><path d="M24 28 L36 40 M36 28 L24 40"/>'],
  'book.png': ['#f59e0b', '#92400e', '<path d="M48 30 C 40 24 28 24 18 28 V72 C 28 68 40 68 48 74 C 56 68 68 68 78 72 V28 C 68 24 56 24 48 30 Z M48 30 V74"/>'],
  'business.png': ['#22d3ee', '#0e7490', '<path d="M18 74 H78"/><path d="M26 62 L42 46 L54 56 L74 32"/><path d="M62 32 H74 V44"/>'],
  'spirituality.png': ['#c084fc', '#6b21a8', '<path d="M48 24 C 40 36 40 48 48 58 C 56 48 56 36 48 24 Z"/><path d="M48 58 C 36 58 24 50 20 40 C 32 40 42 46 48 58 Z M48 58 C 60 58 72 50 76 40 C 64 40 54 46 48 58 Z"/><path d="M28 72 H68"/>'],
};

// JPEG has no transparency, which fits here because the background rectangle covers the whole
// picture.
await sharp(Buffer.from(chatBackground())).jpeg({ quality: 82 }).toFile(path.join(imgs, 'chatbg.jpg'));
console.log('wrote chatbg.jpg');
// Written as SVG text without going through sharp, so it stays sharp at any display size.
fs.writeFileSync(path.join(imgs, 'speech-bubble.svg'), speechBubble());
console.log('wrote speech-bubble.svg');
for (const [name, [from, to, drawing]] of Object.entries(ROOM_ICONS)) {
  // PNG keeps the corners outside the rounded tile transparent. Level 9 costs only time, as the
  // compression is lossless.
  await sharp(Buffer.from(roomIcon(from, to, drawing))).png({ compressionLevel: 9 }).toFile(path.join(icons, name));
  console.log('wrote', name);
}
