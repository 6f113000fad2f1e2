// Renders the app's own pictures from SVG drawn here. Run once after changing a
// drawing: `node scripts/make-app-images.mjs`; the PNGs are committed.
import sharp from 'sharp';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Resolved from this script's own folder, so the images land in the same place whatever the
 * working directory is.
 */
const out = path.resolve(import.meta.dirname, '..', 'src', 'assets', 'imgs');
fs.mkdirSync(out, { recursive: true });

/**
 * The outline spans x 14 to 114 and y 20 to 104, so its centre is (64, 62). Drawings that place it
 * end their transform with translate(-64 -62), which SVG applies first: the centre moves to the
 * origin, and scaling and rotation then turn about it. Changing the outline's extent means
 * changing that offset wherever it is used.
 */
const heart = 'M64 104 C 30 80 14 62 14 44 C 14 30 25 20 38 20 C 49 20 58 27 64 37 C 70 27 79 20 90 20 C 103 20 114 30 114 44 C 114 62 98 80 64 104 Z';

/**
 * Both circles fill the whole box: the first paints the gradient, the second a white shine at the
 * upper left whose strength is glow, from 0 to 1. The heart is 100 units wide, so at scale 0.62 it
 * takes 62 of the 128 units, or 124 of the 256 pixels.
 */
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

// A fixed seed keeps the drawings identical from run to run.
function seeded(seed) {
  // The state is kept as an unsigned 32-bit integer; >>> 0 wraps it here and after each addition.
  let a = seed >>> 0;
  // Each generator owns its state, and each call advances it. A drawing therefore depends on the
  // order and number of calls: one extra call shifts every value drawn after it.
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which ordinary multiplication would lose
    // once the result passed 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned before it is divided by 2^32, so the result is at least 0
    // and always below 1. Code that multiplies it by an array's length and rounds down can rely on
    // staying inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The login screen's backdrop: a city skyline at dusk under a warm sky full of soft lights. */
function loginBackground() {
  const W = 1170;
  const H = 2532;
  const rnd = seeded(7);
  // The sun, the lights, both rows of buildings and the ground shade are placed relative to this
  // height, so moving it moves them together. The stars and small hearts use fixed heights and
  // stay where they are.
  const horizon = 1640;

  const bokeh = [];
  const bokehColors = ['#ff4f6d', '#ff8a5b', '#ffb36b', '#b46cff', '#ff6fa8', '#ffd2a1'];
  // The lights, stars and hearts share rnd in this order. Each light takes five draws, 230 in all,
  // so changing the count here also rearranges the stars and hearts.
  for (let i = 0; i < 46; i++) {
    const r = 18 + rnd() * 90;
    const x = rnd() * W;
    // Centres fall between 250 and 1740, up to 100 below the horizon, where the buildings painted
    // later can cover them.
    const y = 250 + rnd() * (horizon - 150);
    const c = bokehColors[Math.floor(rnd() * bokehColors.length)];
    const o = (0.12 + rnd() * 0.32).toFixed(2);
    bokeh.push(`<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${r.toFixed(0)}" fill="${c}" opacity="${o}"/>`);
  }

  const stars = [];
  for (let i = 0; i < 90; i++) {
    const x = rnd() * W;
    const y = rnd() * 900;
    const r = 1 + rnd() * 2.4;
    stars.push(`<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${r.toFixed(1)}" fill="#fff" opacity="${(0.25 + rnd() * 0.6).toFixed(2)}"/>`);
  }

  const hearts = [];
  for (let i = 0; i < 9; i++) {
    // Centres stay 80 in from either side. At the largest scale, 0.95, a heart is 95 wide, so even
    // tilted by 20 degrees it does not cross the edge.
    const x = 80 + rnd() * (W - 160);
    const y = 500 + rnd() * 900;
    const s = 0.35 + rnd() * 0.6;
    const rot = -20 + rnd() * 40;
    hearts.push(
      `<path d="${heart}" transform="translate(${x.toFixed(0)} ${y.toFixed(0)}) rotate(${rot.toFixed(0)}) scale(${s.toFixed(2)}) translate(-64 -62)" fill="#ff6f8a" opacity="${(0.18 + rnd() * 0.22).toFixed(2)}"/>`,
    );
  }

  // Two rows of buildings: a hazy far row and a dark near row with lit windows.
  function skyline(baseY, minH, maxH, color, windows, seed) {
    // Each row has its own generator, so changing one row, or the lights and stars above, leaves
    // the other row as it was.
    const r = seeded(seed);
    const shapes = [];
    const lights = [];
    // Starting left of the picture and stopping beyond its right side leaves no bare strip at
    // either edge; what sticks out is cut off by the viewBox.
    let x = -20;
    while (x < W + 20) {
      const w = 60 + r() * 120;
      const h = minH + r() * (maxH - minH);
      const top = baseY - h;
      // The rectangle runs down to the picture's bottom, not to baseY, which only sets the roofs:
      // the near row has base 1940 and heights 150 to 440, so its roofs lie between 1500 and 1790.
      shapes.push(`<rect x="${x.toFixed(0)}" y="${top.toFixed(0)}" width="${w.toFixed(0)}" height="${(H - top).toFixed(0)}"/>`);
      // About four in ten buildings get a mast. It starts 40 to 90 above the roof and is 90 tall,
      // so its foot always reaches the building.
      if (r() > 0.6) {
        shapes.push(`<rect x="${(x + w / 2 - 3).toFixed(0)}" y="${(top - 40 - r() * 50).toFixed(0)}" width="6" height="90"/>`);
      }
      if (windows) {
        for (let wy = top + 24; wy < H - 40; wy += 34) {
          // Windows are 12 wide and start before x + w - 20, which leaves at least 8 free on the
          // right. A building 100 wide gets three columns, at 14, 40 and 66.
          for (let wx = x + 14; wx < x + w - 20; wx += 26) {
            // About 28% of the windows are lit. A lit one takes two more draws, for colour and
            // opacity, so changing this threshold also reshapes the buildings that follow in the
            // row.
            if (r() > 0.72) {
              const warm = r() > 0.3 ? '#ffcf8a' : '#ff9b7a';
              lights.push(`<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="12" height="16" rx="2" fill="${warm}" opacity="${(0.45 + r() * 0.5).toFixed(2)}"/>`);
            }
          }
        }
      }
      x += w + 6 + r() * 10;
    }
    // The lights come after the group so that they paint over the walls, and outside it so that
    // the group's colour applies to the buildings alone.
    return `<g fill="${color}">${shapes.join('')}</g>${lights.join('')}`;
  }

  // SVG paints in document order, so this sequence is the depth: sky, stars, sun, lights, hearts,
  // far row, near row, then the ground shade that darkens the feet of the buildings. Both skyline
  // calls run while this string is built.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#12081c"/>
      <stop offset="0.3" stop-color="#3a1342"/>
      <stop offset="0.5" stop-color="#7d1f55"/>
      <stop offset="0.62" stop-color="#d8405f"/>
      <stop offset="0.68" stop-color="#ff7b5c"/>
      <stop offset="1" stop-color="#ffb070"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff1c9" stop-opacity="1"/>
      <stop offset="0.25" stop-color="#ffc07a" stop-opacity="0.9"/>
      <stop offset="0.6" stop-color="#ff6d6a" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#ff4f6d" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1a0b1e" stop-opacity="0"/>
      <stop offset="0.35" stop-color="#150a19" stop-opacity="0.85"/>
      <stop offset="1" stop-color="#0c0610"/>
    </linearGradient>
    <filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="14"/></filter>
    <filter id="haze" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="4"/></filter>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <g>${stars.join('')}</g>
  <circle cx="${W / 2}" cy="${horizon - 60}" r="620" fill="url(#sun)"/>
  <circle cx="${W / 2}" cy="${horizon - 40}" r="150" fill="#ffe3b0" opacity="0.9" filter="url(#haze)"/>
  <g filter="url(#soft)">${bokeh.join('')}</g>
  <g>${hearts.join('')}</g>
  <g opacity="0.4" filter="url(#haze)">${skyline(horizon + 60, 100, 300, '#5a1f45', false, 11)}</g>
  ${skyline(horizon + 300, 150, 440, '#1c0c22', true, 23)}
  <rect y="${horizon + 120}" width="${W}" height="${H - horizon - 120}" fill="url(#ground)"/>
</svg>`;
}

/** A dashed card of the app's tile colours, 960 wide, with its own gradients and drawing. */
function dashedTile(height, defs, drawing) {
  // The caller's gradients share one defs block with card and accent, so a drawing can use
  // url(#accent) but must not reuse either id. The border is inset by 6 because half of its 5-wide
  // stroke lies outside the rectangle and would otherwise be cut off.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="${height}" viewBox="0 0 960 ${height}">
  <defs>
    <linearGradient id="card" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2b2131"/><stop offset="1" stop-color="#211a27"/>
    </linearGradient>
    <linearGradient id="accent" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ff4f6d"/><stop offset="1" stop-color="#ff8a5b"/>
    </linearGradient>
    ${defs}
  </defs>
  <rect x="6" y="6" width="948" height="${height - 12}" rx="44" fill="url(#card)" stroke="#ff4f6d" stroke-opacity="0.55" stroke-width="5" stroke-dasharray="22 16"/>${drawing}</svg>`;
}

/** The add-picture tile: a dashed card with a photo and a plus badge. */
function addImageTile() {
  // The drawing uses coordinates around (480, 232), the middle of the tile's width. The hills
  // close at y 68, exactly the photo's lower edge (-82 + 150), so resizing the photo means moving
  // them too. The plus is centred on its badge at (118, 74).
  return dashedTile(
    480,
    `<linearGradient id="photo" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffb36b"/><stop offset="1" stop-color="#ff4f6d"/>
    </linearGradient>`,
    `
  <g transform="translate(480 232)">
    <rect x="-132" y="-104" width="214" height="178" rx="22" fill="#3a2d42" transform="rotate(-10)"/>
    <rect x="-96" y="-96" width="214" height="178" rx="22" fill="#f6f1f4"/>
    <rect x="-82" y="-82" width="186" height="150" rx="14" fill="url(#photo)"/>
    <circle cx="54" cy="-42" r="18" fill="#fff4d6"/>
    <path d="M -82 50 L -26 -10 L 18 36 L 46 10 L 104 62 L 104 68 L -82 68 Z" fill="#7d1f55" opacity="0.85"/>
    <circle cx="118" cy="74" r="52" fill="url(#accent)" stroke="#211a27" stroke-width="10"/>
    <path d="M 118 50 V 98 M 94 74 H 142" stroke="#fff" stroke-width="12" stroke-linecap="round"/>
  </g>
`,
  );
}

/** The add-video tile: the same card with a film frame and a play mark. */
function addVideoTile() {
  // Each row of film holes steps by 52 from -140, giving -140, -88, -36, 16 and 68. The last ends
  // at 92, inside the screen's right edge at 112, and both rows sit 4 units from the screen's top
  // or bottom.
  return dashedTile(
    540,
    `<linearGradient id="screen" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#b46cff"/><stop offset="1" stop-color="#ff4f6d"/>
    </linearGradient>`,
    `
  <g transform="translate(480 262)">
    <rect x="-170" y="-112" width="300" height="210" rx="26" fill="#f6f1f4"/>
    <rect x="-152" y="-94" width="264" height="174" rx="16" fill="url(#screen)"/>
    <g fill="#f6f1f4" opacity="0.9">
      ${[0, 1, 2, 3, 4].map((i) => `<rect x="${-140 + i * 52}" y="-90" width="24" height="12" rx="4" opacity="0.35"/>`).join('')}
      ${[0, 1, 2, 3, 4].map((i) => `<rect x="${-140 + i * 52}" y="64" width="24" height="12" rx="4" opacity="0.35"/>`).join('')}
    </g>
    <path d="M -46 -42 L 30 -7 L -46 28 Z" fill="#fff" stroke="#fff" stroke-width="10" stroke-linejoin="round"/>
    <circle cx="150" cy="92" r="52" fill="url(#accent)" stroke="#211a27" stroke-width="10"/>
    <path d="M 150 68 V 116 M 126 92 H 174" stroke="#fff" stroke-width="12" stroke-linecap="round"/>
  </g>
`,
  );
}

/** One frame of the photo placeholder: a soft light sweeping across a card, with a pulsing heart. */
function loadingFrame(i, frames) {
  const W = 240;
  const H = 320;
  const t = i / frames;
  // The band is as wide as the card and travels three widths. With 12 frames it is off the left
  // side at frame 0, covers the card at frame 4 and has left by frame 8, so the last frames are a
  // pause and the loop restarts without a jump.
  const sweep = -W + t * 3 * W;
  // One full sine turn per loop, between 0.56 and 1, so the frame after the last would equal the
  // first. With 12 frames the heart is largest at frame 3 and smallest at frame 9; its opacity
  // follows the same value.
  const pulse = 0.78 + 0.22 * Math.sin(t * Math.PI * 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="band" x1="0" y1="0" x2="1" y2="0.3">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0"/>
      <stop offset="0.5" stop-color="#ffffff" stop-opacity="0.10"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="#241d2a"/>
  <rect x="${sweep.toFixed(1)}" y="0" width="${W}" height="${H}" fill="url(#band)"/>
  <path d="${heart}" transform="translate(${W / 2} ${H / 2}) scale(${(0.55 * pulse).toFixed(3)}) translate(-64 -62)" fill="#ff4f6d" opacity="${(0.35 + 0.4 * pulse).toFixed(2)}"/>
</svg>`;
}

/**
 * Keys are the output file names, values the finished SVG text.
 */
const images = {
  'home-selected.png': badge({ from: '#ff4f70', to: '#ff8a3d', fill: '#ffffff', glow: 0.45 }),
  'icon.png': badge({ from: '#f3f0f4', to: '#ddd6e0', fill: '#ff4f70', glow: 0.6 }),
  'add-image.png': addImageTile(),
  'video.png': addVideoTile(),
};

for (const [name, svg] of Object.entries(images)) {
  // PNG keeps the area outside the badges and tiles transparent. A failed render rejects this
  // await and ends the script: pictures already written stay, and the later ones are not made.
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(path.join(out, name));
  console.log('wrote', name);
}

// JPEG has no transparency, which is no loss here because the sky rectangle covers the whole
// picture.
await sharp(Buffer.from(loginBackground()))
  .jpeg({ quality: 80, mozjpeg: true })
  .toFile(path.join(out, 'login-bg.jpg'));
console.log('wrote login-bg.jpg');

const FRAMES = 12;
/**
 * Promise.all returns the buffers in frame order, whichever render finishes first; the animation
 * depends on that order.
 */
const frames = await Promise.all(
  Array.from({ length: FRAMES }, (_, i) => sharp(Buffer.from(loadingFrame(i, FRAMES))).png().toBuffer()),
);
// The stills become the pages of one animated image. Each page needs its own delay in
// milliseconds, so 12 frames of 80 make a 960 ms cycle, and loop 0 repeats it forever.
await sharp(frames, { join: { animated: true } })
  .gif({ delay: Array(FRAMES).fill(80), loop: 0, effort: 7 })
  .toFile(path.join(out, 'loading.gif'));
console.log('wrote loading.gif');

// ---- Discovery: the deck's waiting picture, the like and pass overlays, the empty likes list.

const discoveryHeart = 'M64 104 C 30 80 14 62 14 44 C 14 30 25 20 38 20 C 49 20 58 27 64 37 C 70 27 79 20 90 20 C 103 20 114 30 114 44 C 114 62 98 80 64 104 Z';

/** One frame of the deck's waiting picture: rings pulsing out of a heart, on the app's background. */
function rippleFrame(i, frames) {
  // Drawn in a 480-unit box but rendered at 320 pixels, so lengths here come out at two thirds.
  const S = 480;
  const c = S / 2;
  const rings = [];
  for (let k = 0; k < 3; k++) {
    // The three rings are a third of a cycle apart, and % 1 sends a finished ring back to the
    // start. At frame 10 of 20, t is 0.5, 0.83 and 0.17, giving radii of about 153, 208 and 98.
    const t = (i / frames + k / 3) % 1;
    const r = 70 + t * 165;
    // A ring has faded to nothing by the time it nears radius 235, so its jump back to 70, at the
    // rim of the core, does not show.
    const o = (1 - t) * 0.75;
    rings.push(
      `<circle cx="${c}" cy="${c}" r="${r.toFixed(1)}" fill="#ff4f6d" fill-opacity="${(o * 0.16).toFixed(3)}" stroke="#ff6f8a" stroke-width="${(6 - t * 4).toFixed(2)}" stroke-opacity="${o.toFixed(3)}"/>`,
    );
  }
  // The sine makes two turns per loop and its negative halves are cut to 0, so the heart beats
  // twice and rests between. With 20 frames it swells to about 1.076 at frames 2 and 3, and is
  // back at 1 from frame 5 to 10.
  const beat = 1 + 0.08 * Math.max(0, Math.sin((i / frames) * Math.PI * 4));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 ${S} ${S}">
  <defs>
    <radialGradient id="core" cx="0.4" cy="0.35" r="0.8">
      <stop offset="0" stop-color="#ff8a9e"/><stop offset="1" stop-color="#e8284f"/>
    </radialGradient>
  </defs>
  <rect width="${S}" height="${S}" fill="#15111a"/>
  ${rings.join('\n  ')}
  <circle cx="${c}" cy="${c}" r="66" fill="url(#core)"/>
  <path d="${discoveryHeart}" transform="translate(${c} ${c + 4}) scale(${(0.62 * beat).toFixed(3)}) translate(-64 -62)" fill="#ffffff"/>
</svg>`;
}

/** The big heart that grows over a card that is being liked. */
function likeOverlay() {
  // The heart is used without a transform because its outline already fits the 128-unit box. The
  // blurred copy comes first so that it shows only around the edge, and the filter area is widened
  // by 30% because the default 10% would cut the glow off.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 128 128">
  <defs>
    <linearGradient id="fill" x1="0" y1="0" x2="0.6" y2="1">
      <stop offset="0" stop-color="#ff8aa0"/><stop offset="0.55" stop-color="#ff4f6d"/><stop offset="1" stop-color="#e0264c"/>
    </linearGradient>
    <filter id="glow" x="-30%" y="-30%" width="160%" height="160%">
      <feGaussianBlur stdDeviation="4"/>
    </filter>
  </defs>
  <path d="${discoveryHeart}" fill="#ff4f6d" opacity="0.55" filter="url(#glow)"/>
  <path d="${discoveryHeart}" fill="url(#fill)" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>
  <path d="M34 36 C 40 30 48 30 53 36" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="4" stroke-linecap="round"/>
</svg>`;
}

/** The big cross that grows over a card that is being passed. */
function passOverlay() {
  // The same cross is stroked three times: a blurred glow, then white at width 24, then the
  // gradient at width 16. The difference leaves a white border of 4 on each side, so the two
  // widths need changing together.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 128 128">
  <defs>
    <linearGradient id="fill" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ff7a6b"/><stop offset="1" stop-color="#e8283a"/>
    </linearGradient>
    <filter id="glow" x="-30%" y="-30%" width="160%" height="160%">
      <feGaussianBlur stdDeviation="4"/>
    </filter>
  </defs>
  <g filter="url(#glow)" opacity="0.55" stroke="#ff4a4a" stroke-width="22" stroke-linecap="round">
    <path d="M34 34 L94 94 M94 34 L34 94"/>
  </g>
  <g stroke="#ffffff" stroke-width="24" stroke-linecap="round"><path d="M34 34 L94 94 M94 34 L34 94"/></g>
  <g stroke="url(#fill)" stroke-width="16" stroke-linecap="round"><path d="M34 34 L94 94 M94 34 L34 94"/></g>
</svg>`;
}

/** The empty likes list: a heart waiting in a soft halo, with a few small hearts around it. */
function likesEmpty() {
  // Each row is x, y, scale, rotation in degrees and opacity. The first puts a heart 32 wide at
  // (92, 150), tilted 18 degrees to the left.
  const small = [
    [92, 150, 0.32, -18, 0.55],
    [404, 118, 0.26, 16, 0.45],
    [430, 352, 0.36, 22, 0.6],
    [70, 380, 0.22, -10, 0.4],
    [256, 66, 0.18, 4, 0.35],
  ]
    .map(
      ([x, y, s, rot, o]) =>
        `<path d="${discoveryHeart}" transform="translate(${x} ${y}) rotate(${rot}) scale(${s}) translate(-64 -62)" fill="#ff6f8a" opacity="${o}"/>`,
    )
    .join('\n  ');
  // The scale also applies to the stroke, so the heart's line of 7 is drawn about 10 thick. The
  // heart is 145 wide and sits inside the dashed circle, 260 across.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ff4f6d" stop-opacity="0.35"/><stop offset="1" stop-color="#ff4f6d" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="ring" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ff8a9e"/><stop offset="1" stop-color="#ff4f6d"/>
    </linearGradient>
  </defs>
  <circle cx="256" cy="266" r="220" fill="url(#halo)"/>
  <circle cx="256" cy="266" r="130" fill="#241d2a" stroke="url(#ring)" stroke-width="6" stroke-dasharray="18 14"/>
  <path d="${discoveryHeart}" transform="translate(256 272) scale(1.45) translate(-64 -62)" fill="none" stroke="url(#ring)" stroke-width="7" stroke-linejoin="round"/>
  ${small}
</svg>`;
}

/**
 * Here like.png is the picture for the empty likes list; the heart shown over a card is
 * like-overlay.png.
 */
const discoveryImages = {
  'like.png': likesEmpty(),
  'like-overlay.png': likeOverlay(),
  'pass-overlay.png': passOverlay(),
};
for (const [name, svg] of Object.entries(discoveryImages)) {
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(path.join(out, name));
  console.log('wrote', name);
}

/**
 * 20 frames of 80 ms give a loop of 1.6 seconds.
 */
const RIPPLE_FRAMES = 20;
const rippleFrames = await Promise.all(
  Array.from({ length: RIPPLE_FRAMES }, (_, i) => sharp(Buffer.from(rippleFrame(i, RIPPLE_FRAMES))).png().toBuffer()),
);
// The small palette without dithering keeps flat areas identical from frame to frame, which GIF
// compresses well; the price is visible steps in the soft gradients.
await sharp(rippleFrames, { join: { animated: true } })
  .gif({ delay: Array(RIPPLE_FRAMES).fill(80), loop: 0, effort: 10, colours: 32, dither: 0 })
  .toFile(path.join(out, 'ripple.gif'));
console.log('wrote ripple.gif');

// ---- Feed: the empty feed.

/** The empty feed: a post card waiting in a soft halo, a pencil ready beside it. */
function feedEmpty() {
  // The card and the pencil are drawn around their own origins and then placed, so each rotation
  // turns the object about that point. The pencil's tip, at (0, 58) before the 40 degree turn,
  // ends near (315, 384), pointing down and to the left at the card.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ff4f6d" stop-opacity="0.32"/><stop offset="1" stop-color="#ff4f6d" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="ring" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ff8a9e"/><stop offset="1" stop-color="#ff4f6d"/>
    </linearGradient>
    <linearGradient id="photo" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffb36b"/><stop offset="1" stop-color="#ff4f6d"/>
    </linearGradient>
  </defs>
  <circle cx="256" cy="262" r="224" fill="url(#halo)"/>
  <circle cx="256" cy="262" r="150" fill="#241d2a" stroke="url(#ring)" stroke-width="6" stroke-dasharray="18 14"/>
  <g transform="translate(256 262) rotate(-6)">
    <rect x="-84" y="-98" width="168" height="196" rx="20" fill="#f6f1f4"/>
    <circle cx="-54" cy="-68" r="14" fill="#ff8a9e"/>
    <rect x="-32" y="-76" width="76" height="9" rx="4.5" fill="#3a2d42"/>
    <rect x="-32" y="-62" width="48" height="7" rx="3.5" fill="#9b92a3"/>
    <rect x="-68" y="-40" width="136" height="82" rx="10" fill="url(#photo)"/>
    <circle cx="38" cy="-18" r="10" fill="#fff4d6"/>
    <path d="M -68 28 L -28 -6 L 4 22 L 24 6 L 68 36 L 68 42 L -68 42 Z" fill="#7d1f55" opacity="0.85"/>
    <rect x="-68" y="56" width="120" height="8" rx="4" fill="#c9c1cf"/>
    <rect x="-68" y="72" width="84" height="8" rx="4" fill="#c9c1cf"/>
  </g>
  <g transform="translate(352 340) rotate(40)">
    <rect x="-12" y="-70" width="24" height="104" rx="6" fill="url(#ring)"/>
    <path d="M -12 34 L 0 58 L 12 34 Z" fill="#f3d2b8"/>
    <path d="M -4 50 L 0 58 L 4 50 Z" fill="#3a2d42"/>
    <rect x="-12" y="-70" width="24" height="16" rx="6" fill="#f6f1f4"/>
  </g>
  <path d="${discoveryHeart}" transform="translate(118 150) rotate(-16) scale(0.3) translate(-64 -62)" fill="#ff6f8a" opacity="0.55"/>
  <path d="${discoveryHeart}" transform="translate(410 146) rotate(14) scale(0.22) translate(-64 -62)" fill="#ff6f8a" opacity="0.45"/>
  <path d="${discoveryHeart}" transform="translate(96 372) rotate(-8) scale(0.2) translate(-64 -62)" fill="#ff6f8a" opacity="0.4"/>
</svg>`;
}

await sharp(Buffer.from(feedEmpty())).png({ compressionLevel: 9 }).toFile(path.join(out, 'post.png'));
console.log('wrote post.png');
