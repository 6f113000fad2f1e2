/**
 * Pictures for demo posts, drawn rather than downloaded: simple landscapes (mountains over a
 * lake, a beach, a skyline at night, a forest, dunes, northern lights) composed as SVG in the
 * same way as the demo portraits, at the size of a resized upload.
 */
import type { DemoRandom } from './demo-random';
import { PICTURE_HEIGHT as H, PICTURE_WIDTH as W } from './demo-pictures';

/**
 * Order matters: rng.pick turns a draw into an index here. Scenes also use different numbers of
 * draws, so reordering changes the later pictures, likes and comments too.
 */
export const SCENERY = ['mountains', 'beach', 'skyline', 'forest', 'dunes', 'aurora'] as const;
export type Scenery = (typeof SCENERY)[number];

/**
 * One decimal keeps the SVG text short; opacities and gradient offsets are cut to tenths as well.
 */
const round = (n: number) => Math.round(n * 10) / 10;

/**
 * Spreads the colours evenly from top to bottom: three give offsets 0, 0.5 and 1. It needs at
 * least two, since a single one would divide by zero and make the offset NaN.
 */
function sky(id: string, stops: readonly string[]): string {
  const step = 1 / (stops.length - 1);
  const offsets = stops.map((colour, i) => `<stop offset="${round(i * step)}" stop-color="${colour}"/>`).join('');
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${offsets}</linearGradient></defs><rect width="${W}" height="${H}" fill="url(#${id})"/>`;
}

/** A jagged or rolling ridge from left to right at about `base`, filled down to the bottom. */
function ridge(rng: DemoRandom, base: number, height: number, step: number, colour: string, smooth: boolean): string {
  // SVG's y grows downwards, so subtracting lifts the point: `base` is the lowest a ridge point
  // lies and `height` the most it rises.
  let d = `M0 ${round(base - rng.range(0, height))}`;
  // Going on to W + step puts the last point past the right edge, so the closing side down to the
  // bottom stays out of view.
  for (let x = step; x <= W + step; x += step) {
    const y = round(base - rng.range(0, height));
    // A smooth ridge takes a second draw per step for the curve's control point, half a step back
    // and up to height / 2 higher than the end point.
    d += smooth ? ` Q${round(x - step / 2)} ${round(y - rng.range(0, height / 2))} ${x} ${y}` : ` L${x} ${y}`;
  }
  return `<path d="${d} L${W + step} ${H} L0 ${H} Z" fill="${colour}"/>`;
}

function stars(rng: DemoRandom, count: number, bottom: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${round(rng.range(0, W))}" cy="${round(rng.range(0, bottom))}" r="${round(rng.range(0.8, 2.6))}" fill="#ffffff" opacity="${round(rng.range(0.3, 0.9))}"/>`;
  }
  return out;
}

/**
 * The glow reaches three radii out and fades to nothing. Its gradient id is fixed, so a picture
 * can hold one sun colour.
 */
function sun(cx: number, cy: number, r: number, colour: string): string {
  return `<defs><radialGradient id="sunGlow"><stop offset="0" stop-color="${colour}"/><stop offset="0.4" stop-color="${colour}" stop-opacity="0.6"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient></defs>
<circle cx="${cx}" cy="${cy}" r="${r * 3}" fill="url(#sunGlow)"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}"/>`;
}

function mountains(rng: DemoRandom): string {
  const lake = 980;
  // Far ridge first, so the nearer, darker one covers its foot. Kept in a variable because the
  // same shapes are drawn again upside down as the reflection.
  const peaks = ridge(rng, 720, 320, 110, '#5b6c8f', false) + ridge(rng, 860, 220, 90, '#3e4c6d', false);
  // The flip maps y to 2 * lake - y: the shoreline at 980 stays put, and a peak at 640 lands at
  // 1320.
  return `${sky('sky', ['#7fb2e5', '#c7ddf2', '#fde7c8'])}
${sun(round(rng.range(150, 650)), round(rng.range(260, 420)), 60, '#fff4d6')}
${peaks}
<rect y="${lake}" width="${W}" height="${H - lake}" fill="#4f7ea8"/>
<g opacity="0.35" transform="translate(0 ${2 * lake}) scale(1 -1)">${peaks}</g>
${Array.from({ length: 6 }, (_, i) => `<rect x="${round(rng.range(40, 600))}" y="${lake + 40 + i * 60}" width="${round(rng.range(80, 200))}" height="3" fill="#ffffff" opacity="0.35"/>`).join('')}`;
}

function beach(rng: DemoRandom): string {
  const horizon = 760;
  let waves = '';
  // Six waves, at y 800 to 1025, all above the sand.
  for (let y = horizon + 40; y < 1060; y += 45) {
    waves += `<path d="M0 ${y} q100 -18 200 0 t200 0 t200 0 t200 0" fill="none" stroke="#ffffff" stroke-width="4" opacity="${round(rng.range(0.25, 0.5))}"/>`;
  }
  // The sun's centre is 40 above the horizon with radius 90, so the sea, painted after it, hides
  // its lower part.
  return `${sky('sky', ['#ff9a8b', '#ffc3a0', '#ffe8c9'])}
${sun(round(rng.range(200, 600)), horizon - 40, 90, '#ffd56b')}
<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="#2f8fb3"/>
${waves}
<path d="M0 1080 Q400 ${round(rng.range(1010, 1060))} ${W} 1100 L${W} ${H} L0 ${H} Z" fill="#f2d6a2"/>
<path d="M0 1090 Q400 1040 ${W} 1110" fill="none" stroke="#ffffff" stroke-width="10" opacity="0.6"/>`;
}

function skyline(rng: DemoRandom): string {
  let buildings = '';
  // No step in the header: each building's random width and gap move x on at the end of the body.
  for (let x = -10; x < W; ) {
    const width = rng.range(60, 150);
    const top = rng.range(620, 1000);
    buildings += `<rect x="${round(x)}" y="${round(top)}" width="${round(width)}" height="${round(H - top)}" fill="#1b1f3a"/>`;
    for (let wy = top + 20; wy < H - 40; wy += 36) {
      // A building 100 wide gets windows at 12, 38 and 64 from its left side; the limit keeps them
      // off the right wall.
      for (let wx = x + 12; wx < x + width - 18; wx += 26) {
        if (rng.chance(0.4)) buildings += `<rect x="${round(wx)}" y="${round(wy)}" width="12" height="18" fill="#ffd27a" opacity="${round(rng.range(0.5, 1))}"/>`;
      }
    }
    x += width + rng.range(2, 12);
  }
  return `${sky('sky', ['#0b1026', '#2b2d5c', '#7a4a7e'])}
${stars(rng, 60, 600)}
<circle cx="${round(rng.range(120, 680))}" cy="${round(rng.range(180, 340))}" r="55" fill="#f4f1de"/>
${buildings}`;
}

function forest(rng: DemoRandom): string {
  let trees = '';
  // Rows go from back to front, each lower, darker and 40 taller, so nearer trees overlap the ones
  // behind.
  for (let row = 0; row < 3; row++) {
    const base = 900 + row * 170;
    const colour = ['#3b6e4a', '#2c5a3a', '#1e432b'][row];
    for (let x = rng.range(-40, 0); x < W + 40; x += rng.range(50, 90)) {
      const h = rng.range(200, 340) + row * 40;
      const w = h * 0.42;
      trees += `<path d="M${round(x)} ${round(base - h)} L${round(x + w / 2)} ${base} L${round(x - w / 2)} ${base} Z" fill="${colour}"/>`;
    }
  }
  // The ground starts at 1230, just above the front row's feet at 1240, which leaves no gap under
  // the trees.
  return `${sky('sky', ['#a8d8ea', '#e0f4e8', '#f7f3d0'])}
${sun(round(rng.range(150, 650)), 320, 55, '#fffbe0')}
${ridge(rng, 820, 120, 160, '#8fbf9f', true)}
<rect y="1230" width="${W}" height="${H - 1230}" fill="#1e432b"/>
${trees}`;
}

function dunes(rng: DemoRandom): string {
  // Template parts are evaluated in order, so the sun's draws precede the ridges'. Each later dune
  // lies lower and covers the foot of the one before.
  return `${sky('sky', ['#f6b26b', '#f9d29d', '#fdebd3'])}
${sun(round(rng.range(180, 620)), round(rng.range(360, 520)), 80, '#fff2cc')}
${ridge(rng, 860, 120, 260, '#e8a55c', true)}
${ridge(rng, 1020, 140, 300, '#d98b43', true)}
${ridge(rng, 1200, 120, 340, '#c47432', true)}`;
}

function aurora(rng: DemoRandom): string {
  let bands = '';
  for (let i = 0; i < 3; i++) {
    const y = rng.range(260, 560);
    // One control point is pulled up and the other down, which bends the band into an S; its ends
    // lie outside the picture.
    bands += `<path d="M-50 ${round(y)} C200 ${round(y - rng.range(80, 200))} 500 ${round(y + rng.range(60, 180))} 850 ${round(y - rng.range(40, 140))}" fill="none" stroke="${rng.pick(['#5ef2a8', '#7df9ff', '#b28dff'])}" stroke-width="${round(rng.range(40, 90))}" stroke-linecap="round" opacity="0.35" filter="url(#soft)"/>`;
  }
  // The filter area is enlarged so that the blur is not cut off at a band's bounding box.
  return `<defs><filter id="soft" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="18"/></filter></defs>
${sky('sky', ['#020617', '#0b1d3a', '#123a4a'])}
${stars(rng, 120, 900)}
${bands}
${ridge(rng, 1080, 160, 120, '#06121f', false)}`;
}

/**
 * A new name in SCENERY fails to compile until it has a drawing function here.
 */
const DRAW: Record<Scenery, (rng: DemoRandom) => string> = { mountains, beach, skyline, forest, dunes, aurora };

/**
 * Advances the caller's generator by an amount that depends on the scene, so the order of calls
 * decides what each picture looks like.
 */
export function scenerySvg(scene: Scenery, rng: DemoRandom): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${DRAW[scene](rng)}</svg>`;
}
