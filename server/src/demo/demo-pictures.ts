/**
 * Profile pictures for demo people, drawn rather than downloaded: a stylised portrait (hair,
 * head, shoulders, clothes) in front of a soft backdrop (studio bokeh, a sunset or a city at
 * night), composed as SVG and rendered to the 800×1400 WebP that uploaded pictures become.
 * The person keeps their look across photos; backdrop, framing and clothes change.
 */
import sharp from 'sharp';
import type { DemoRandom } from './demo-random';
import type { DemoLook } from './demo-people';

/**
 * The backdrops follow these constants, but the figure's paths use fixed coordinates, with the
 * head centred at y 700. Another size would need the figure redrawn or rescaled.
 */
export const PICTURE_WIDTH = 800;
export const PICTURE_HEIGHT = 1400;

type Scene = 'studio' | 'sunset' | 'city';

/**
 * Each row is read by position: top of the backdrop, bottom, then the colour of the glow and
 * lights.
 */
const STUDIO_PALETTES = [
  ['#ffd6e0', '#c1d3fe', '#fff1c1'],
  ['#a1c4fd', '#c2e9fb', '#ffffff'],
  ['#fbc2eb', '#a6c1ee', '#fde2f3'],
  ['#84fab0', '#8fd3f4', '#e0fff4'],
  ['#fccb90', '#d57eeb', '#ffe3c4'],
  ['#e0c3fc', '#8ec5fc', '#f5ecff'],
  ['#f6d365', '#fda085', '#fff3d1'],
  ['#d4fc79', '#96e6a1', '#f4ffe0'],
] as const;
/**
 * Read by position as sky, middle and horizon. The hills are darker shades of the middle and sky
 * colours.
 */
const SUNSET_PALETTES = [
  ['#2b1055', '#d53369', '#fbb034'],
  ['#355c7d', '#c06c84', '#f8b195'],
  ['#0f2027', '#ee9ca7', '#ffdde1'],
  ['#41295a', '#ff6e7f', '#ffd194'],
] as const;
/**
 * Read by position as night sky, dusk near the ground and lit windows. The buildings are slightly
 * lightened versions of the first colour.
 */
const CITY_PALETTES = [
  ['#0f0c29', '#302b63', '#ffcf71'],
  ['#141e30', '#243b55', '#ffd8a8'],
  ['#1a1a2e', '#16213e', '#ff9f80'],
] as const;

/**
 * One decimal keeps the SVG text short. Opacities and scales are multiplied by 10 or 100 before
 * the call and divided afterwards, because one decimal would be too coarse for them.
 */
const round = (n: number) => Math.round(n * 10) / 10;

/** `hex` made lighter (amount > 0) or darker (amount < 0), amount in [-1, 1]. */
function shade(hex: string, amount: number): string {
  const value = parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = (value >> shift) & 0xff;
    // Lightening moves a channel part of the way to 255 and darkening scales it towards 0. A
    // channel of 128 becomes 192 at 0.5 and 64 at -0.5.
    const mixed = amount >= 0 ? c + (255 - c) * amount : c * (1 + amount);
    // The padding is essential: a channel of 5 must give "05", or the colour would come out with
    // too few digits.
    return Math.round(Math.min(255, Math.max(0, mixed)))
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

/**
 * Out-of-focus lights: circles filled with a gradient that fades at the rim, which looks like
 * a blur without the cost of a blur filter.
 */
function bokeh(rng: DemoRandom, id: string, count: number, colours: readonly string[], sizes: [number, number], area: [number, number]): string {
  // Gradient ids are shared by the whole SVG, so each call within one picture needs its own `id`
  // prefix, as with 'far' and 'near'. `colours` must not be empty, because every circle refers to
  // one of the gradients made here.
  let defs = '';
  colours.forEach((colour, i) => {
    // Opacity rises from 0.75 in the centre to 0.9 at 70% of the radius and then drops to 0, which
    // gives the disc a faint bright ring like a light seen through a lens.
    defs += `<radialGradient id="${id}${i}"><stop offset="0" stop-color="${colour}" stop-opacity="0.75"/><stop offset="0.7" stop-color="${colour}" stop-opacity="0.9"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;
  });
  let circles = '';
  for (let i = 0; i < count; i++) {
    // Centres may lie up to 40 units outside the left and right edges, so some lights are cut off
    // by the frame.
    circles += `<circle cx="${round(rng.range(-40, PICTURE_WIDTH + 40))}" cy="${round(rng.range(area[0], area[1]))}" r="${round(
      rng.range(sizes[0], sizes[1]),
    )}" fill="url(#${id}${rng.int(0, colours.length - 1)})" opacity="${round(rng.range(0.15, 0.5) * 100) / 100}"/>`;
  }
  return `<defs>${defs}</defs>${circles}`;
}

function studioBackdrop(rng: DemoRandom): string {
  const [top, bottom, light] = rng.pick(STUDIO_PALETTES);
  const gx = round(rng.range(0.2, 0.8));
  return `<defs>
<linearGradient id="bg" x1="0" y1="0" x2="${round(rng.range(0, 0.6))}" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
<radialGradient id="glow" cx="${gx}" cy="0.3" r="0.6"><stop offset="0" stop-color="${light}" stop-opacity="0.9"/><stop offset="1" stop-color="${light}" stop-opacity="0"/></radialGradient>
</defs>
<rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="url(#bg)"/>
<rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="url(#glow)"/>
${bokeh(rng, 'far', 14, ['#ffffff', light, top], [40, 120], [0, 1100])}
${bokeh(rng, 'near', 10, ['#ffffff', light], [10, 34], [0, 1300])}`;
}

function sunsetBackdrop(rng: DemoRandom): string {
  const [sky, middle, horizon] = rng.pick(SUNSET_PALETTES);
  const sunX = round(rng.range(180, 620));
  // Builds a ridge from curves 200 units wide, each bulging upwards from the base line. The loop
  // also runs at x = 800, so the ridge ends at 1000, beyond the right edge, and the closing line
  // down to the corner stays out of view.
  const hill = (y: number, colour: string) => {
    let d = `M0 ${y}`;
    for (let x = 0; x <= PICTURE_WIDTH; x += 200) d += ` Q${x + 100} ${round(y - rng.range(40, 140))} ${x + 200} ${round(y + rng.range(-30, 30))}`;
    return `<path d="${d} L${PICTURE_WIDTH} ${PICTURE_HEIGHT} L0 ${PICTURE_HEIGHT} Z" fill="${colour}"/>`;
  };
  // Later shapes cover earlier ones: the sun stands behind both hills, and the hill at 1120 is
  // drawn after the one at 1000 so that it looks nearer.
  return `<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="0.55" stop-color="${middle}"/><stop offset="0.8" stop-color="${horizon}"/></linearGradient>
<radialGradient id="sun"><stop offset="0" stop-color="#fff6d5"/><stop offset="0.35" stop-color="${horizon}" stop-opacity="0.9"/><stop offset="1" stop-color="${horizon}" stop-opacity="0"/></radialGradient>
</defs>
<rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="url(#bg)"/>
<circle cx="${sunX}" cy="${round(rng.range(700, 860))}" r="330" fill="url(#sun)"/>
${hill(1000, shade(middle, -0.45))}${hill(1120, shade(sky, -0.2))}
${bokeh(rng, 'far', 8, ['#fff6d5', horizon], [20, 70], [300, 900])}`;
}

function cityBackdrop(rng: DemoRandom): string {
  const [night, dusk, lamp] = rng.pick(CITY_PALETTES);
  let buildings = '';
  // The step is at the end of the body because it depends on the drawn width. It is at least 74
  // units, so the loop ends. Starting at -20 lets the first building run off the left edge.
  for (let x = -20; x < PICTURE_WIDTH; ) {
    const width = rng.range(70, 160);
    const top = rng.range(620, 1050);
    buildings += `<rect x="${round(x)}" y="${round(top)}" width="${round(width)}" height="${round(PICTURE_HEIGHT - top)}" fill="${shade(night, rng.range(0.05, 0.2))}"/>`;
    for (let wy = top + 24; wy < PICTURE_HEIGHT - 30; wy += 42) {
      // The limit keeps the 14-unit windows inside the wall. In a building 100 wide they start at
      // 14, 44 and 74, and the last one ends at 88.
      for (let wx = x + 14; wx < x + width - 22; wx += 30) {
        // Only lit windows are drawn, about 35% of the grid; the others are simply the wall.
        if (rng.chance(0.35)) buildings += `<rect x="${round(wx)}" y="${round(wy)}" width="14" height="20" fill="${lamp}" opacity="${round(rng.range(0.4, 0.9) * 10) / 10}"/>`;
      }
    }
    x += width + rng.range(4, 18);
  }
  // One blur covers the whole group of buildings, so the filter runs once and not per shape. The
  // lights come after the group and are not blurred by it.
  return `<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${night}"/><stop offset="1" stop-color="${dusk}"/></linearGradient>
<filter id="depth" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="6"/></filter>
</defs>
<rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="url(#bg)"/>
<g filter="url(#depth)">${buildings}</g>
${bokeh(rng, 'far', 16, [lamp, '#ffffff', '#ff7b9c'], [18, 60], [500, 1200])}`;
}

/**
 * The part of the hair that goes behind the head. Coordinates are the figure's own, with x = 0 in
 * the middle of the face; person() moves them into place. Styles with nothing behind the head
 * return an empty string, and a new style would do so too until it gets a case.
 */
function backHair(look: DemoLook): string {
  const fill = `fill="${look.hair}"`;
  switch (look.hairStyle) {
    case 'long':
      return `<path ${fill} d="M-168 650 C-180 470 -90 480 0 480 C90 480 180 470 168 650 L196 1080 C130 1110 70 1080 52 1000 L-52 1000 C-70 1080 -130 1110 -196 1080 Z"/>`;
    case 'wavy':
      return `<path ${fill} d="M-170 650 C-185 470 -90 478 0 478 C90 478 185 470 170 650 C200 760 160 820 200 900 C235 980 180 1060 130 1070 C80 1075 60 1030 52 1000 L-52 1000 C-60 1030 -80 1075 -130 1070 C-180 1060 -235 980 -200 900 C-160 820 -200 760 -170 650 Z"/>`;
    case 'bob':
      return `<path ${fill} d="M-165 650 C-178 480 -90 480 0 480 C90 480 178 480 165 650 L172 860 C130 880 100 870 84 840 L-84 840 C-100 870 -130 880 -172 860 Z"/>`;
    case 'curly':
      return look.feminine
        ? `<ellipse ${fill} cx="0" cy="640" rx="230" ry="235"/><circle ${fill} cx="-190" cy="800" r="70"/><circle ${fill} cx="190" cy="800" r="70"/>`
        : '';
    default:
      return '';
  }
}

/**
 * The hair over the forehead, painted last on the figure. 'long', 'wavy', 'bob' and 'short' share
 * the plain cap, so 'short' is the cap alone, while the first three differ through backHair.
 */
function frontHair(look: DemoLook): string {
  const fill = `fill="${look.hair}"`;
  const cap = `<path ${fill} d="M-140 700 C-152 535 -70 510 0 510 C80 510 152 540 140 700 C122 618 60 582 -8 588 C-62 592 -112 622 -140 700 Z"/>`;
  switch (look.hairStyle) {
    case 'side':
      return `<path ${fill} d="M-142 705 C-156 520 70 480 146 610 L140 700 C112 612 30 600 -50 640 C-96 662 -126 690 -142 705 Z"/>`;
    case 'buzz':
      return `<path ${fill} opacity="0.85" d="M-134 660 C-140 545 -70 528 0 528 C70 528 140 545 134 660 C112 608 60 585 0 585 C-60 585 -112 608 -134 660 Z"/>`;
    case 'crop':
      return `<path ${fill} d="M-138 690 C-150 520 -60 500 0 500 C60 500 150 520 138 690 C130 640 110 610 80 596 L60 570 L30 596 L0 566 L-30 596 L-60 570 L-80 596 C-110 610 -130 640 -138 690 Z"/>`;
    case 'curly': {
      let curls = '';
      // Eleven circles on an arc over the head. y grows downwards in SVG, so angles between 180
      // and 360 degrees lie above the centre: 270 gives the top curl at (0, 535).
      for (let angle = 195; angle <= 345; angle += 15) {
        const rad = (angle * Math.PI) / 180;
        curls += `<circle ${fill} cx="${round(Math.cos(rad) * 130)}" cy="${round(700 + Math.sin(rad) * 165)}" r="${look.feminine ? 46 : 36}"/>`;
      }
      return curls;
    }
    case 'bun':
      // The knot follows the cap in the string so that it lies on top of it.
      return `${cap}<circle ${fill} cx="0" cy="505" r="62"/>`;
    default:
      return cap;
  }
}

/**
 * `style` is 0 for a crew neck and 1 for a V-neck; any other number gives the open jacket. The
 * gradient id is fixed, so this may be used only once per picture.
 */
function clothes(colour: string, skin: string, style: number): string {
  const body = `<path fill="url(#cloth)" d="M-360 1560 L-338 1190 C-332 1078 -250 1030 -150 1010 C-96 1000 -72 986 -62 962 L62 962 C72 986 96 1000 150 1010 C250 1030 332 1078 338 1190 L360 1560 Z"/>`;
  const gradient = `<linearGradient id="cloth" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(colour, 0.18)}"/><stop offset="1" stop-color="${shade(colour, -0.25)}"/></linearGradient>`;
  // A darker skin tone for the V-shaped opening, so that it reads as the chest in shadow.
  const neckShade = shade(skin, -0.12);
  if (style === 0) {
    // Crew neck.
    return `<defs>${gradient}</defs>${body}<path fill="none" stroke="${shade(colour, -0.3)}" stroke-width="14" d="M-66 966 C-40 1010 40 1010 66 966"/>`;
  }
  if (style === 1) {
    // V-neck.
    return `<defs>${gradient}</defs>${body}<path fill="${neckShade}" d="M-64 962 L0 1090 L64 962 Z"/>`;
  }
  // Open jacket over a light shirt.
  return `<defs>${gradient}</defs>${body}<path fill="#f4f1ea" d="M-70 962 L0 1560 L70 962 Z"/><path fill="${shade(colour, -0.35)}" d="M-70 962 L-20 1160 L-110 1040 Z M70 962 L20 1160 L110 1040 Z"/>`;
}

/** A few soft strokes: closed, smiling eyes, brows and a smile. */
function face(look: DemoLook): string {
  // Derived from the skin tone so that the eye lines stay darker than the face on every tone.
  const ink = shade(look.skin, -0.55);
  return `<g fill="none" stroke-linecap="round">
<path stroke="${ink}" stroke-width="6" opacity="0.7" d="M-64 714 Q-46 700 -28 714 M28 714 Q46 700 64 714"/>
<path stroke="${look.hair}" stroke-width="9" opacity="0.85" d="M-72 676 Q-48 662 -24 670 M24 670 Q48 662 72 676"/>
<path stroke="${shade(look.skin, -0.4)}" stroke-width="6" opacity="0.65" d="M-30 792 Q0 814 30 792"/>
</g>`;
}

function person(look: DemoLook, rng: DemoRandom): string {
  const skinShade = shade(look.skin, -0.14);
  // The figure is drawn around x = 0, so this moves it to the middle of the picture, give or take
  // 60 units.
  const x = round(PICTURE_WIDTH / 2 + rng.range(-60, 60));
  const y = round(rng.range(-40, 60));
  // Scaling starts from the top of the figure's coordinates, not from the head, so a larger figure
  // also sits lower: before the vertical shift the head centre is at 644 for 0.92 and at 770 for
  // 1.1.
  const scale = round(rng.range(0.92, 1.1) * 100) / 100;
  const tilt = round(rng.range(-5, 5));
  // The inner edge of this shape passes at y 844, below the smile at about 800, so the mouth stays
  // visible.
  const beard = look.beard
    ? `<path fill="${look.hair}" opacity="0.92" d="M-124 740 C-116 880 -60 912 0 912 C60 912 116 880 124 740 C104 818 62 842 0 844 C-62 842 -104 818 -124 740 Z"/>`
    : '';
  // The order of the parts is the stacking order: clothes, back hair, neck, ears, head, features,
  // beard, front hair. Moving backHair after the head would cover the face. The transforms apply
  // from right to left: a tilt around the base of the neck at y 960, then the scale, then the
  // shift.
  return `<defs>
<radialGradient id="face" cx="0.38" cy="0.35" r="0.75"><stop offset="0" stop-color="${shade(look.skin, 0.12)}"/><stop offset="1" stop-color="${shade(look.skin, -0.1)}"/></radialGradient>
<linearGradient id="neck" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(look.skin, -0.3)}"/><stop offset="0.6" stop-color="${skinShade}"/></linearGradient>
<radialGradient id="shadow"><stop offset="0" stop-color="#000000" stop-opacity="0.3"/><stop offset="1" stop-color="#000000" stop-opacity="0"/></radialGradient>
</defs>
<g transform="translate(${x} ${y}) scale(${scale}) rotate(${tilt} 0 960)">
<ellipse cx="30" cy="1200" rx="420" ry="320" fill="url(#shadow)"/>
${clothes(rng.pick(look.clothing), look.skin, rng.int(0, 2))}
${backHair(look)}
<path fill="url(#neck)" d="M-56 800 L56 800 L62 968 C30 990 -30 990 -62 968 Z"/>
<ellipse cx="-126" cy="716" rx="21" ry="34" fill="${skinShade}"/>
<ellipse cx="126" cy="716" rx="21" ry="34" fill="${skinShade}"/>
<ellipse cx="0" cy="700" rx="128" ry="162" fill="url(#face)"/>
<ellipse cx="-60" cy="770" rx="26" ry="16" fill="#ff8a80" opacity="0.12"/>
<ellipse cx="60" cy="770" rx="26" ry="16" fill="#ff8a80" opacity="0.12"/>
${face(look)}
${beard}
${frontHair(look)}
</g>`;
}

/** One photo of a person; each call draws a new backdrop and framing from `rng`. */
export function portraitSvg(look: DemoLook, rng: DemoRandom, scene: Scene = rng.pick(['studio', 'sunset', 'city'] as const)): string {
  // Each backdrop defines its own gradient called "bg", so exactly one may go into a picture.
  // Leaving out `scene` costs one extra draw, which changes everything drawn after it from a
  // repeatable `rng`.
  const backdrop = scene === 'studio' ? studioBackdrop(rng) : scene === 'sunset' ? sunsetBackdrop(rng) : cityBackdrop(rng);
  const monogramX = round(rng.range(90, 520));
  // The large initial lies between the backdrop and the figure at 10% opacity, and the vignette
  // comes last so that it darkens the edges of everything. The ids are the same in every portrait,
  // so two of them placed inline in one page would clash.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" viewBox="0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}">
${backdrop}
<text x="${monogramX}" y="520" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="700" font-size="460" fill="#ffffff" opacity="0.1">${look.initial}</text>
${person(look, rng)}
<defs><radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75"><stop offset="0.6" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.35"/></radialGradient></defs>
<rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="url(#vignette)"/>
</svg>`;
}

/** The scenes of a person's photos: never the same one twice in a row. */
export function photoScenes(rng: DemoRandom, count: number): Scene[] {
  // The three scenes are put in a random order and then repeated: a count of 4 gives the first,
  // second, third and first again. Up to three photos therefore all differ.
  const scenes = rng.sample(['studio', 'sunset', 'city'] as const, 3);
  return Array.from({ length: count }, (_, i) => scenes[i % scenes.length]);
}

/** Encoding effort 2 is three times as fast as the default and costs a few per cent in size. */
export function renderPicture(svg: string): Promise<Buffer> {
  // The pixel size comes from the width and height on the SVG root, as no resize follows. The
  // promise rejects if sharp cannot read the markup.
  return sharp(Buffer.from(svg)).webp({ quality: 80, effort: 2 }).toBuffer();
}
