// Draws the stand-in back end's media into mock/fixtures/media/: campground photos,
// avatars, banners, a promotion, a campground layout map, the label pictograms and a short
// WebM clip. They are meant to look like an app's content: scenes and icons, no test marks.
//   node scripts/assets/fixtures.mjs      (needs ffmpeg for JPEG and VP8)
import { mkdirSync, writeFileSync, rmSync, mkdtempSync, readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  ROOT,
  INK,
  YELLOW,
  WHITE,
  CJK,
  SANS,
  line,
  svgDoc,
  renderPng,
  pngToJpeg,
  requireFfmpeg,
  rng,
} from './lib.mjs';

/**
 * main deletes this whole folder before it draws, so anything placed here by hand is lost on the
 * next run.
 */
const OUT = path.join(ROOT, 'mock', 'fixtures', 'media');

/**
 * Takes numbers or strings already rounded by f1. attrs goes into the tag as written, and an empty
 * string leaves the circle to inherit its fill and stroke from the group around it.
 */
const circle = (cx, cy, r, attrs) => `<circle cx="${cx}" cy="${cy}" r="${r}" ${attrs}/>`;
/**
 * Returns a string, so finish the arithmetic before calling it: adding a number to the result
 * would join text instead of summing.
 */
const f1 = (n) => n.toFixed(1);

/**
 * Builds a linearGradient from [offset, colour] pairs, running top to bottom unless vertical is
 * false. Its 0 to 1 coordinates are relative to the bounding box of the shape it fills, so one
 * definition stretches to fit a rect of any size. The shape refers to it as url(#id), so the id
 * must be unique within one document.
 */
function gradient(id, stops, vertical = true) {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="0"';
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');
  return `<linearGradient id="${id}" ${dir}>${s}</linearGradient>`;
}

/** A ridge line across the picture, filled down to the bottom. */
function ridge(w, h, { base, amp, step, seed, color, smooth = false, caps }) {
  // Each ridge starts its own generator from its seed, so editing one layer's numbers leaves the
  // outlines of the other layers as they were.
  const r = rng(seed);
  const pts = [];
  // Points start one step left of the picture and the last one always lands beyond the right edge,
  // so neither end of the outline shows. With w 1080 and step 120, x runs from -120 to 1200, which
  // makes 12 points.
  for (let x = -step; x <= w + step; x += step) {
    // SVG y grows downwards, so subtracting lifts the point: base is the lowest the outline can
    // sit and base - amp about the highest.
    pts.push([x, base - r() * amp]);
  }
  // The path starts at the bottom edge under the first point and climbs to it; the closing part
  // added below drops from the last point back to h, which makes the outline a filled area.
  let d = `M${pts[0][0]} ${h}L${pts[0][0]} ${f1(pts[0][1])}`;
  if (smooth) {
    for (let i = 1; i < pts.length; i++) {
      const [x0, y0] = pts[i - 1];
      const [x1, y1] = pts[i];
      // Both control points sit halfway between the neighbours and keep the height of their own
      // end. The curve is therefore level at every point, and consecutive pieces join without a
      // kink.
      d += `C${f1(x0 + step / 2)} ${f1(y0)} ${f1(x1 - step / 2)} ${f1(y1)} ${x1} ${f1(y1)}`;
    }
  } else {
    for (const [x, y] of pts.slice(1)) d += `L${x} ${f1(y)}`;
  }
  let out = `<path d="${d}L${pts[pts.length - 1][0]} ${h}Z" fill="${color}"/>`;
  // The caps go after the ridge's own path so that they paint over it. Their edges follow straight
  // slopes, so they suit a ridge drawn without smooth, which is how the scenes that pass caps use
  // them.
  if (caps) {
    // Snow on the peaks that stand out.
    for (let i = 1; i < pts.length - 1; i++) {
      // The loop leaves out the first and last points, which have only one neighbour and lie
      // outside the picture.
      const [x, y] = pts[i];
      // A peak must be strictly higher than both neighbours and rise more than 55% of amp above
      // base. With base 420 and amp 230 that means y below 293.5; a point level with a neighbour
      // gets no snow.
      if (y < pts[i - 1][1] && y < pts[i + 1][1] && y < base - amp * 0.55) {
        // The cap reaches 28% of the way down each slope. Its lower edge then returns through two
        // points at smaller fractions of the slopes, which gives the snow a ragged hem instead of
        // a flat cut.
        const k = 0.28;
        const [lx, ly] = pts[i - 1];
        const [rx, ry] = pts[i + 1];
        out += `<path d="M${f1(x + (lx - x) * k)} ${f1(y + (ly - y) * k)}L${x} ${f1(y)}L${f1(x + (rx - x) * k)} ${f1(y + (ry - y) * k)}L${f1(x + (rx - x) * k * 0.5)} ${f1(y + (ry - y) * k * 0.8)}L${x} ${f1(y + (ly - y) * k * 0.7)}Z" fill="${caps}"/>`;
      }
    }
  }
  return out;
}

/**
 * (x, y) is the foot of the trunk and hgt the full height. The trunk is drawn first, so the lowest
 * tier hides its upper part.
 */
function pine(x, y, hgt, color, trunk = '#5B3A22', snow) {
  const w = hgt * 0.42;
  let g = `<rect x="${f1(x - hgt * 0.03)}" y="${f1(y - hgt * 0.16)}" width="${f1(hgt * 0.06)}" height="${f1(hgt * 0.16)}" fill="${trunk}"/>`;
  for (let i = 0; i < 3; i++) {
    // Three tiers overlap while growing wider downwards. For hgt 100 their tips are 100, 76 and 52
    // above the foot and their lower edges 58, 34 and 10, so the last 10 show bare trunk.
    const top = y - hgt + i * hgt * 0.24;
    const bw = w * (0.55 + i * 0.25);
    g += `<path d="M${f1(x)} ${f1(top)}L${f1(x + bw / 2)} ${f1(top + hgt * 0.42)}H${f1(x - bw / 2)}Z" fill="${color}"/>`;
    // Snow covers the top 0.13 of hgt in each tier, and the next tier starts 0.24 lower, so later
    // tiers don't paint over it. Its half width of 0.16 bw is just over the tier's own 0.155 bw at
    // that depth, so no green rim shows.
    if (snow) {
      g += `<path d="M${f1(x)} ${f1(top)}L${f1(x + bw * 0.16)} ${f1(top + hgt * 0.13)}H${f1(x - bw * 0.16)}Z" fill="${snow}"/>`;
    }
  }
  return g;
}

/**
 * Same foot-and-height placement as pine, with three overlapping circles for the crown. The trunk
 * is drawn first and runs up to 0.45 hgt, well into the main circle, whose lowest point is at 0.28
 * hgt, so no gap opens between them.
 */
function roundTree(x, y, hgt, color, trunk = '#6B4A2B') {
  return (
    `<rect x="${f1(x - hgt * 0.04)}" y="${f1(y - hgt * 0.45)}" width="${f1(hgt * 0.08)}" height="${f1(hgt * 0.45)}" fill="${trunk}"/>` +
    circle(f1(x), f1(y - hgt * 0.62), f1(hgt * 0.34), `fill="${color}"`) +
    circle(f1(x - hgt * 0.18), f1(y - hgt * 0.5), f1(hgt * 0.22), `fill="${color}"`) +
    circle(f1(x + hgt * 0.18), f1(y - hgt * 0.52), f1(hgt * 0.24), `fill="${color}"`)
  );
}

/**
 * Scatters count trees with their feet between y and y + 30 and x between from and to. The snow
 * option reaches pines alone; a kind other than 'pine' gives round trees.
 */
function forest(w, { y, from, to, count, min, max, colors, seed, kind = 'pine', snow }) {
  const r = rng(seed);
  const trees = [];
  // Each tree draws four numbers in a fixed order: x, foot, height, colour. Adding, dropping or
  // reordering a draw changes the trees that follow for the same seed. The colour index also
  // relies on r() staying below 1, or it would run past the end of colors.
  for (let i = 0; i < count; i++) {
    const x = from + r() * (to - from);
    const yy = y + r() * 30;
    trees.push([yy, x, min + r() * (max - min), colors[Math.floor(r() * colors.length)]]);
  }
  // A tree whose foot is lower in the picture counts as nearer. Sorting by foot paints far trees
  // first, so near ones overlap them properly.
  trees.sort((a, b) => a[0] - b[0]);
  // undefined in the trunk position keeps pine's default trunk colour while still passing snow
  // after it.
  return trees
    .map(([yy, x, hh, c]) =>
      kind === 'pine' ? pine(x, yy, hh, c, undefined, snow) : roundTree(x, yy, hh, c),
    )
    .join('');
}

/**
 * Shared by every tent of the run, so two glowing tents in one picture, as in scene 12, get
 * different gradient ids. The numbers follow the order in which scenes are drawn: scene 3 uses 1,
 * scene 10 uses 2 and scene 12 uses 3 and 4.
 */
let glowId = 0;

/** A two-sided ridge tent, its front at (x, y) on the ground. */
function tent(x, y, size, { body, side, door = '#3A2A1A', glow = false }) {
  // Everything scales with size, but not evenly around x: the front spans half a size to each side
  // while the side wall reaches 1.25 sizes to the right. At x 640 and size 130 the tent covers 575
  // to 802.5.
  const s = size;
  // With glow, a light halo takes the place of the ground shadow and the door turns pale yellow,
  // so a door colour passed along with it has no effect. The id is raised in the first template
  // and reused in the second, so the gradient must stay ahead of the ellipse that refers to it.
  return (
    (glow
      ? `<radialGradient id="glow${++glowId}"><stop offset="0" stop-color="#FFD36B" stop-opacity="0.55"/><stop offset="1" stop-color="#FFD36B" stop-opacity="0"/></radialGradient>` +
        `<ellipse cx="${x + s * 0.3}" cy="${y - s * 0.2}" rx="${s * 1.6}" ry="${s * 0.8}" fill="url(#glow${glowId})"/>`
      : `<ellipse cx="${x + s * 0.35}" cy="${y + 2}" rx="${s * 0.95}" ry="${s * 0.1}" fill="#000" fill-opacity="0.18"/>`) +
    `<path d="M${x} ${y - s * 0.9}L${x + s * 0.85} ${y - s * 0.82}L${x + s * 1.25} ${y}H${x + s * 0.5}Z" fill="${side}"/>` +
    `<path d="M${x - s * 0.5} ${y}L${x} ${y - s * 0.9}L${x + s * 0.5} ${y}Z" fill="${body}"/>` +
    `<path d="M${x} ${y - s * 0.5}L${x + s * 0.2} ${y}H${x - s * 0.2}Z" fill="${glow ? '#FFE9A3' : door}"/>`
  );
}

/**
 * Paint order carries the effect: ground light, crossed logs, outer flame, then the smaller inner
 * flame. y is the ground line and the flame's tip is 1.3 s above it, a fact videoFrame uses when
 * it stretches the fire.
 */
function campfire(x, y, s) {
  return (
    `<ellipse cx="${x}" cy="${y}" rx="${s * 1.6}" ry="${s * 0.5}" fill="#FFB347" fill-opacity="0.25"/>` +
    `<path d="M${x - s * 0.7} ${y + s * 0.1}L${x + s * 0.7} ${y - s * 0.25}M${x - s * 0.7} ${y - s * 0.25}L${x + s * 0.7} ${y + s * 0.1}" stroke="#5B3A22" stroke-width="${s * 0.16}" stroke-linecap="round"/>` +
    `<path d="M${x} ${y - s * 1.3}C${x + s * 0.45} ${y - s * 0.8} ${x + s * 0.55} ${y - s * 0.4} ${x + s * 0.35} ${y - s * 0.15}C${x + s * 0.2} ${y + s * 0.02} ${x - s * 0.2} ${y + s * 0.02} ${x - s * 0.35} ${y - s * 0.15}C${x - s * 0.55} ${y - s * 0.4} ${x - s * 0.3} ${y - s * 0.8} ${x} ${y - s * 1.3}Z" fill="#FF7A2F"/>` +
    `<path d="M${x} ${y - s * 0.8}C${x + s * 0.22} ${y - s * 0.5} ${x + s * 0.25} ${y - s * 0.3} ${x + s * 0.15} ${y - s * 0.16}C${x + s * 0.06} ${y - s * 0.08} ${x - s * 0.06} ${y - s * 0.08} ${x - s * 0.15} ${y - s * 0.16}C${x - s * 0.25} ${y - s * 0.3} ${x - s * 0.22} ${y - s * 0.5} ${x} ${y - s * 0.8}Z" fill="#FFD36B"/>`
  );
}

/**
 * Unlike tent and campfire, x is the left edge of the body, not a centre. The body is 1.8 s wide
 * and the tow bar runs on to 2.15 s, so at x 560 and s 140 the drawing ends at 861.
 */
function caravan(x, y, s, color) {
  return (
    `<ellipse cx="${x + s * 0.9}" cy="${y + 2}" rx="${s * 1.1}" ry="${s * 0.08}" fill="#000" fill-opacity="0.2"/>` +
    `<rect x="${x}" y="${y - s * 0.85}" width="${s * 1.8}" height="${s * 0.72}" rx="${s * 0.22}" fill="${WHITE}"/>` +
    `<rect x="${x}" y="${y - s * 0.42}" width="${s * 1.8}" height="${s * 0.12}" fill="${color}"/>` +
    `<rect x="${x + s * 0.18}" y="${y - s * 0.72}" width="${s * 0.5}" height="${s * 0.24}" rx="${s * 0.05}" fill="#7FB7D9"/>` +
    `<rect x="${x + s * 1.1}" y="${y - s * 0.72}" width="${s * 0.3}" height="${s * 0.5}" rx="${s * 0.04}" fill="${color}"/>` +
    `<path d="M${x + s * 1.8} ${y - s * 0.25}H${x + s * 2.15}" stroke="#555" stroke-width="${s * 0.05}"/>` +
    circle(x + s * 0.55, y - s * 0.12, s * 0.16, `fill="#333"`) +
    circle(x + s * 0.55, y - s * 0.12, s * 0.07, `fill="#AAA"`)
  );
}

/**
 * (x, y) is the centre of the left puff, and the cloud reaches from x - 0.5 s to x + 1.55 s. The
 * rectangle fills the hollows between the puffs along the underside. The circles get empty
 * attributes so that they take colour and opacity from the group.
 */
function cloud(x, y, s, color = WHITE, opacity = 0.9) {
  return `<g fill="${color}" fill-opacity="${opacity}">${circle(x, y, s * 0.5, '')}${circle(x + s * 0.5, y - s * 0.2, s * 0.6, '')}${circle(x + s * 1.1, y, s * 0.45, '')}<rect x="${x}" y="${y - s * 0.05}" width="${s * 1.1}" height="${s * 0.5}"/></g>`;
}

/**
 * maxY keeps stars in the upper part of the picture, clear of the ground. Each star draws x, y,
 * radius (0.6 to 2.4) and opacity (0.3 to 1) in that order, so changing the order of the draws
 * rearranges the sky for a given seed.
 */
function stars(w, h, count, seed, maxY) {
  const r = rng(seed);
  let g = '';
  for (let i = 0; i < count; i++) {
    g += circle(
      f1(r() * w),
      f1(r() * maxY),
      f1(0.6 + r() * 1.8),
      `fill="${WHITE}" fill-opacity="${(0.3 + r() * 0.7).toFixed(2)}"`,
    );
  }
  return g;
}

/**
 * Many scene coordinates are literals worked out for this size. The first lake, for instance,
 * starts at 480 and is 240 high to end exactly at 720, so changing H alone would leave such shapes
 * short or cut off.
 */
const W = 1080;
const H = 720;

// One entry per campground photo; each draws its own scene.
const SCENES = [
  // 1 alpine lake, morning
  () => ({
    defs:
      gradient('sky', [
        [0, '#7EC8F0'],
        [1, '#D8F1FF'],
      ]) +
      gradient('lake', [
        [0, '#3FB8C9'],
        [1, '#1E7E9A'],
      ]),
    body:
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      circle(830, 140, 56, `fill="#FFF6C8"`) +
      cloud(160, 150, 110) +
      ridge(W, H, { base: 420, amp: 230, step: 120, seed: 11, color: '#7D8FA6', caps: '#F4F8FB' }) +
      ridge(W, H, { base: 470, amp: 90, step: 90, seed: 12, color: '#4F7A5E' }) +
      `<rect y="480" width="${W}" height="240" fill="url(#lake)"/>` +
      `<path d="M0 600Q300 560 560 620T${W} 610V${H}H0Z" fill="#6FAF5E"/>` +
      forest(W, {
        y: 620,
        from: 20,
        to: 300,
        count: 9,
        min: 120,
        max: 200,
        colors: ['#2F6B45', '#3A7D50'],
        seed: 13,
      }) +
      tent(640, 660, 130, { body: '#FF8A3D', side: '#D9652A' }),
  }),
  // 2 sunset meadow with campfire
  () => ({
    defs: gradient('sky', [
      [0, '#FF9A76'],
      [0.6, '#FFD28A'],
      [1, '#FFE9B8'],
    ]),
    body:
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      circle(540, 430, 110, `fill="#FFF0C2"`) +
      ridge(W, H, { base: 460, amp: 80, step: 160, seed: 21, color: '#C9A15E', smooth: true }) +
      ridge(W, H, { base: 540, amp: 60, step: 200, seed: 22, color: '#9DB45A', smooth: true }) +
      ridge(W, H, { base: 620, amp: 40, step: 220, seed: 23, color: '#7A9A45', smooth: true }) +
      tent(300, 650, 140, { body: YELLOW, side: '#D9B93A' }) +
      tent(760, 640, 100, { body: '#E2574C', side: '#B8423A' }) +
      campfire(560, 660, 46),
  }),
  // 3 night forest, glowing tent
  () => ({
    defs: gradient('sky', [
      [0, '#0E1630'],
      [1, '#2B3A6B'],
    ]),
    body:
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      stars(W, H, 120, 31, 380) +
      circle(880, 120, 44, `fill="#FFF3C4"`) +
      circle(900, 108, 40, `fill="#0E1630"`) +
      ridge(W, H, { base: 470, amp: 120, step: 110, seed: 32, color: '#1C2848' }) +
      `<rect y="560" width="${W}" height="160" fill="#141B2E"/>` +
      forest(W, {
        y: 560,
        from: 0,
        to: W,
        count: 26,
        min: 140,
        max: 260,
        colors: ['#0F2A26', '#143630'],
        seed: 33,
      }) +
      tent(420, 670, 150, { body: '#F2C94C', side: '#C9A13A', glow: true }) +
      campfire(700, 680, 40),
  }),
  // 4 desert dunes
  () => ({
    defs: gradient('sky', [
      [0, '#9BD3F2'],
      [1, '#FCEBD0'],
    ]),
    body:
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      circle(220, 150, 70, `fill="#FFF1B0"`) +
      ridge(W, H, { base: 470, amp: 120, step: 260, seed: 41, color: '#E7B877', smooth: true }) +
      ridge(W, H, { base: 560, amp: 110, step: 300, seed: 42, color: '#D9A05B', smooth: true }) +
      ridge(W, H, { base: 650, amp: 70, step: 340, seed: 43, color: '#C98A45', smooth: true }) +
      tent(700, 640, 150, { body: '#FFFFFF', side: '#E6DED2', door: '#8A6A4A' }) +
      campfire(470, 660, 34),
  }),
  // 5 seaside
  () => ({
    defs:
      gradient('sky', [
        [0, '#58B7F0'],
        [1, '#CDEBFF'],
      ]) +
      gradient('sea', [
        [0, '#2A8FD1'],
        [1, '#5CC4E6'],
      ]),
    body:
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      cloud(640, 120, 120) +
      cloud(180, 200, 80) +
      `<rect y="380" width="${W}" height="340" fill="url(#sea)"/>` +
      `<path d="M0 520Q270 480 540 520T${W} 500V${H}H0Z" fill="#F4DDA8"/>` +
      `<path d="M0 520Q270 480 540 520T${W} 500" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-opacity="0.8"/>` +
      tent(300, 640, 150, { body: '#2BB3A3', side: '#1F8C80' }) +
      `<path d="M760 660L800 420" stroke="#8A6A4A" stroke-width="8"/><path d="M800 420Q700 430 660 480Q740 450 800 420Q900 440 940 490Q860 450 800 420" fill="#3E9A5E"/>`,
  }),
  // 6 autumn forest
  () => ({
    defs: gradient('sky', [
      [0, '#8FD0F5'],
      [1, '#E8F6FF'],
    ]),
    body:
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      cloud(820, 130, 90) +
      ridge(W, H, { base: 420, amp: 100, step: 200, seed: 61, color: '#C7863E', smooth: true }) +
      `<rect y="520" width="${W}" height="200" fill="#B5A04A"/>` +
      forest(W, {
        y: 500,
        from: 0,
        to: W,
        count: 18,
        min: 140,
        max: 220,
        colors: ['#E0702F', '#D24D2E', '#F0A431', '#B8412B'],
        seed: 62,
        kind: 'round',
      }) +
      `<path d="M0 640Q540 600 ${W} 650V${H}H0Z" fill="#8F8A3C"/>` +
      tent(520, 680, 140, { body: '#3E9A5E', side: '#2F7A48' }),
  }),
  // 7 snowy winter
  () => {
    // This scene needs a function body because its flakes come from a loop. They have their own
    // seed, apart from those of the ridge and the trees, so their number can change without moving
    // anything else.
    const r = rng(71);
    let flakes = '';
    for (let i = 0; i < 90; i++)
      flakes += circle(f1(r() * W), f1(r() * H), f1(2 + r() * 4), `fill="${WHITE}" fill-opacity="0.85"`);
    // Flakes are joined on last so that they fall in front of the tent and trees. The forest
    // starts at x 640, which leaves the left side open for the tent.
    return {
      defs: gradient('sky', [
        [0, '#9FB6CC'],
        [1, '#E6EEF5'],
      ]),
      body:
        `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
        ridge(W, H, { base: 430, amp: 200, step: 130, seed: 72, color: '#B7C7D8', caps: '#FFFFFF' }) +
        `<path d="M0 540Q540 480 ${W} 540V${H}H0Z" fill="#F6F9FC"/>` +
        forest(W, {
          y: 560,
          from: 640,
          to: W,
          count: 10,
          min: 150,
          max: 230,
          colors: ['#2E5E4E', '#3A6E5C'],
          seed: 73,
          snow: '#FFFFFF',
        }) +
        tent(320, 650, 150, { body: '#D94A3D', side: '#AE3A30' }) +
        flakes,
    };
  },
  // 8 grassland with caravan
  () => ({
    defs: gradient('sky', [
      [0, '#4FA8F0'],
      [1, '#BFE3FF'],
    ]),
    body:
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      cloud(120, 110, 100) +
      cloud(560, 170, 130) +
      cloud(900, 100, 80) +
      ridge(W, H, { base: 470, amp: 50, step: 240, seed: 81, color: '#7CC16A', smooth: true }) +
      ridge(W, H, { base: 560, amp: 40, step: 280, seed: 82, color: '#5DAA53', smooth: true }) +
      caravan(560, 650, 140, '#F2A93B') +
      tent(260, 650, 110, { body: YELLOW, side: '#D9B93A' }),
  }),
  // 9 misty mountains at dawn
  () => ({
    defs: gradient('sky', [
      [0, '#F7C6C7'],
      [1, '#FCE9D9'],
    ]),
    body:
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      circle(760, 300, 80, `fill="#FFF4E6"`) +
      ridge(W, H, { base: 360, amp: 160, step: 140, seed: 91, color: '#B9A6C9' }) +
      ridge(W, H, { base: 450, amp: 140, step: 130, seed: 92, color: '#8E7FAE' }) +
      ridge(W, H, { base: 540, amp: 120, step: 120, seed: 93, color: '#675C8A' }) +
      ridge(W, H, { base: 640, amp: 70, step: 110, seed: 94, color: '#463F66' }) +
      tent(540, 690, 90, { body: '#FF8A3D', side: '#D9652A' }),
  }),
  // 10 lakeside dusk with canoe
  () => ({
    defs:
      gradient('sky', [
        [0, '#3B2F6B'],
        [0.6, '#B5577A'],
        [1, '#F29E6D'],
      ]) +
      gradient('lake', [
        [0, '#E58A6E'],
        [0.4, '#8E4E7A'],
        [1, '#2E2856'],
      ]),
    body:
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      stars(W, H, 40, 101, 200) +
      circle(300, 400, 60, `fill="#FFD6A0"`) +
      ridge(W, H, { base: 430, amp: 90, step: 150, seed: 102, color: '#3A2D5C' }) +
      `<rect y="440" width="${W}" height="280" fill="url(#lake)"/>` +
      `<rect x="250" y="450" width="100" height="8" rx="4" fill="#FFD6A0" fill-opacity="0.6"/><rect x="270" y="475" width="60" height="6" rx="3" fill="#FFD6A0" fill-opacity="0.4"/>` +
      `<path d="M380 560Q470 590 560 560Q470 575 380 560Z" fill="#C0562F" stroke="#7A3418" stroke-width="6"/>` +
      `<path d="M640 720L700 600H${W}V${H}Z" fill="#2A2240"/>` +
      tent(860, 660, 120, { body: '#F2C94C', side: '#C9A13A', glow: true }),
  }),
  // 11 riverside valley with several pitches
  () => ({
    defs: gradient('sky', [
      [0, '#6CC3F5'],
      [1, '#E3F5FF'],
    ]),
    body:
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      cloud(300, 120, 90) +
      ridge(W, H, { base: 380, amp: 150, step: 160, seed: 111, color: '#5E9C6A', smooth: true }) +
      ridge(W, H, { base: 470, amp: 80, step: 200, seed: 112, color: '#7DBB6E', smooth: true }) +
      `<path d="M480 470C520 540 380 600 420 720H640C600 620 720 560 560 470Z" fill="#5BB5E0"/>` +
      forest(W, {
        y: 520,
        from: 700,
        to: W,
        count: 8,
        min: 100,
        max: 170,
        colors: ['#2F6B45', '#3A7D50'],
        seed: 113,
      }) +
      tent(180, 620, 90, { body: '#FF8A3D', side: '#D9652A' }) +
      tent(300, 690, 110, { body: YELLOW, side: '#D9B93A' }) +
      tent(760, 680, 100, { body: '#4A90D9', side: '#3670B0' }),
  }),
  // 12 starry night with milky way
  () => ({
    defs:
      gradient('sky', [
        [0, '#120B2E'],
        [1, '#33235C'],
      ]) +
      `<linearGradient id="band" x1="0" y1="1" x2="1" y2="0"><stop offset="0.3" stop-color="#B8A6FF" stop-opacity="0"/><stop offset="0.5" stop-color="#E6DBFF" stop-opacity="0.35"/><stop offset="0.7" stop-color="#B8A6FF" stop-opacity="0"/></linearGradient>`,
    body:
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      `<rect width="${W}" height="${H}" fill="url(#band)"/>` +
      stars(W, H, 220, 121, 520) +
      ridge(W, H, { base: 560, amp: 170, step: 100, seed: 122, color: '#0B0820' }) +
      tent(380, 680, 120, { body: '#F2C94C', side: '#C9A13A', glow: true }) +
      tent(640, 690, 90, { body: '#FF8A3D', side: '#D9652A', glow: true }),
  }),
];

/**
 * i counts from 0, while the scene comments and file names count from 1. Scenes can all reuse ids
 * such as 'sky' and 'lake' because each one becomes a document of its own.
 */
function photo(i) {
  const { body, defs } = SCENES[i]();
  return svgDoc(W, H, body, { defs });
}

const AVATARS = [
  { bg: '#FFE08A', skin: '#F6C9A0', hair: '#3A2A1A', shirt: '#4A90D9', hat: true },
  { bg: '#B9E4C9', skin: '#E9B48A', hair: '#7A4A2A', shirt: '#E2574C', glasses: true },
  { bg: '#C8D7F5', skin: '#F2D2B6', hair: '#1E1E1E', shirt: '#3E9A5E', long: true },
  { bg: '#F7C6C7', skin: '#D9A47E', hair: '#5B3A22', shirt: '#F2A93B', hat: false, beard: true },
  { bg: '#D7C8F2', skin: '#F6D3B3', hair: '#8A4B2A', shirt: '#2BB3A3', long: true, glasses: true },
  { bg: '#FFD3B0', skin: '#C98E6B', hair: '#1E1E1E', shirt: '#7A5CC2', hat: true },
  { bg: '#BFE6F2', skin: '#F2C8A8', hair: '#C98A45', shirt: '#D94A3D' },
  { bg: '#E3EFC4', skin: '#E0A982', hair: '#3A2A1A', shirt: '#4F7A5E', beard: true, glasses: true },
];

/**
 * Draws one head-and-shoulders portrait from fixed shapes, with only colours and extras taken from
 * the entry. An extra missing from the entry is undefined and so counts as off.
 */
function avatar(i) {
  const a = AVATARS[i];
  const s = 200;
  // Order matters here: long hair goes before the shirt, neck and face so that it hangs behind
  // them, while glasses, hat and beard go on after the face. The glasses share the eyes' centres,
  // so their bridge must span 97 to 103, that is 86 + 11 to 114 - 11; moving an eye means moving
  // all three.
  const body =
    `<rect width="${s}" height="${s}" fill="${a.bg}"/>` +
    (a.long ? `<path d="M52 92Q52 40 100 40Q148 40 148 92V150H52Z" fill="${a.hair}"/>` : '') +
    `<path d="M30 200Q30 140 100 140Q170 140 170 200Z" fill="${a.shirt}"/>` +
    `<rect x="88" y="118" width="24" height="26" fill="${a.skin}"/>` +
    circle(100, 92, 40, `fill="${a.skin}"`) +
    `<path d="M60 86Q62 50 100 50Q138 50 140 86Q120 70 100 72Q80 70 60 86Z" fill="${a.hair}"/>` +
    circle(86, 96, 4, `fill="${INK}"`) +
    circle(114, 96, 4, `fill="${INK}"`) +
    `<path d="M88 112Q100 120 112 112" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>` +
    (a.glasses
      ? `<g fill="none" stroke="${INK}" stroke-width="3">${circle(86, 96, 11, '')}${circle(114, 96, 11, '')}<path d="M97 96H103"/></g>`
      : '') +
    (a.hat
      ? `<path d="M54 70Q100 20 146 70Z" fill="#E2574C"/><rect x="44" y="66" width="112" height="10" rx="5" fill="#B8423A"/>`
      : '') +
    (a.beard ? `<path d="M72 102Q100 146 128 102Q118 124 100 124Q82 124 72 102Z" fill="${a.hair}"/>` : '');
  return svgDoc(s, s, body);
}

const BANNERS = [
  { title: '周末去露营', sub: '城市周边 2 小时可达', from: '#FFD86B', to: '#FFB547' },
  { title: '新人专享好礼', sub: '分享新营地 领取奖励', from: '#7FD4C1', to: '#3DA58C' },
  { title: '秋季营地推荐', sub: '看红叶 赏星空', from: '#F59E7A', to: '#D8604B' },
];

/**
 * Titles and subtitles go into the markup unescaped, so a & or < in them would break the SVG.
 */
function banner(i) {
  const b = BANNERS[i];
  // main repeats this size when it renders the banner, so both places have to change together.
  const w = 750;
  const h = 300;
  // false turns the gradient sideways, from b.from at the left under the text to b.to at the right
  // behind the tent.
  const defs = gradient(
    'bg',
    [
      [0, b.from],
      [1, b.to],
    ],
    false,
  );
  // ridge has no opacity option, so the fill attribute is rewritten in its output. That works only
  // while WHITE is spelled exactly '#FFFFFF'; otherwise nothing matches and the hill stays opaque.
  // A string pattern replaces just the first match, which is enough because a ridge without caps
  // is a single path. On the text side, a six-character title at size 60 ends near x 408, short of
  // the tent's left edge at 505.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    circle(640, 70, 40, `fill="${WHITE}" fill-opacity="0.5"`) +
    ridge(w, h, { base: 250, amp: 90, step: 120, seed: 200 + i, color: WHITE, smooth: true }).replace(
      'fill="#FFFFFF"',
      'fill="#FFFFFF" fill-opacity="0.25"',
    ) +
    tent(560, 270, 110, { body: WHITE, side: '#F3F3F3', door: b.to }) +
    `<text x="48" y="130" font-family="${CJK}" font-weight="700" font-size="60" fill="${INK}">${b.title}</text>` +
    `<text x="50" y="190" font-family="${CJK}" font-size="30" fill="${INK}" fill-opacity="0.8">${b.sub}</text>`;
  return svgDoc(w, h, body, { defs });
}

/**
 * Draws a tall poster with its text and button centred on w / 2.
 */
function promotion() {
  const w = 750;
  const h = 1200;
  const defs = gradient('bg', [
    [0, '#2E7D6B'],
    [0.55, '#7CC7A0'],
    [1, '#F6E7B0'],
  ]);
  // The hills come after the stars and titles and before the tent. The nearer ridge never dips
  // below 930, so the tent at 1020 and the fire at 1040 stand on solid ground. The button's left
  // edge is half its 340 width from the middle, 375 - 170 = 205, which puts it under its centred
  // label.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    stars(w, h, 40, 301, 300) +
    `<text x="${w / 2}" y="210" text-anchor="middle" font-family="${CJK}" font-weight="700" font-size="104" fill="${WHITE}">露营装备节</text>` +
    `<text x="${w / 2}" y="300" text-anchor="middle" font-family="${CJK}" font-size="40" fill="${WHITE}" fill-opacity="0.9">帐篷 · 天幕 · 炊具 全场好物</text>` +
    ridge(w, h, { base: 820, amp: 200, step: 150, seed: 302, color: '#4E9A6E' }) +
    ridge(w, h, { base: 930, amp: 90, step: 180, seed: 303, color: '#3A7D50', smooth: true }) +
    tent(270, 1020, 220, { body: YELLOW, side: '#D9B93A' }) +
    campfire(580, 1040, 60) +
    `<rect x="${w / 2 - 170}" y="1080" width="340" height="90" rx="45" fill="${YELLOW}" stroke="${INK}" stroke-width="4"/>` +
    `<text x="${w / 2}" y="1140" text-anchor="middle" font-family="${CJK}" font-weight="700" font-size="40" fill="${INK}">去看看</text>`;
  return svgDoc(w, h, body, { defs });
}

function layoutMap() {
  const w = 1080;
  const h = 810;
  // Text y is a baseline, not a middle, so 14 is added to make 40-size lettering look centred. The
  // parking zone's label lands at 620 + 110 = 730 across and 580 + 85 + 14 = 679 down.
  const zone = (x, y, zw, zh, fill, label) =>
    `<rect x="${x}" y="${y}" width="${zw}" height="${zh}" rx="22" fill="${fill}" stroke="${WHITE}" stroke-width="6"/>` +
    `<text x="${x + zw / 2}" y="${y + zh / 2 + 14}" text-anchor="middle" font-family="${CJK}" font-weight="700" font-size="40" fill="${INK}">${label}</text>`;
  // Two rows of four numbered tiles. Here r is the row number, not a random generator as in the
  // drawing helpers above.
  let pitches = '';
  for (let r = 0; r < 2; r++) {
    for (let c = 0; c < 4; c++) {
      const x = 120 + c * 110;
      const y = 140 + r * 120;
      // The 4 in the numbering must equal the inner loop's limit, or numbers repeat or skip: row
      // 1, column 2 gives 1 * 4 + 2 + 1 = 7.
      pitches +=
        `<rect x="${x}" y="${y}" width="84" height="84" rx="10" fill="#FFF5CA" stroke="#EFBA00" stroke-width="4"/>` +
        `<text x="${x + 42}" y="${y + 55}" text-anchor="middle" font-family="${SANS}" font-weight="700" font-size="30" fill="${INK}">${r * 4 + c + 1}</text>`;
    }
  }
  // The tree line fits a narrow strip. Tiles end at y 344, the tallest tree at the highest foot
  // reaches up to 430 - 80 = 350, and the lowest foot is near 460, above the road's edge at 497.
  // Larger trees or more rows would make them overlap.
  const body =
    `<rect width="${w}" height="${h}" fill="#CFE8B8"/>` +
    `<path d="M740 60C900 40 1040 140 1020 280C1000 400 840 420 760 340C690 270 620 90 740 60Z" fill="#8FCDEB" stroke="#5BB5E0" stroke-width="6"/>` +
    `<text x="860" y="240" text-anchor="middle" font-family="${CJK}" font-size="40" fill="#1F5A66">湖</text>` +
    `<path d="M0 520H1080M540 520V810M560 520C600 420 620 380 700 330" fill="none" stroke="#F3E3C3" stroke-width="46"/>` +
    `<text x="100" y="90" font-family="${CJK}" font-weight="700" font-size="40" fill="${INK}">帐篷区</text>` +
    pitches +
    zone(620, 580, 220, 170, '#F9DF5B', '停车场') +
    zone(200, 590, 200, 150, '#FFFFFF', '卫生间') +
    zone(880, 600, 170, 150, '#F7C6C7', '服务中心') +
    `<path d="M520 790L540 760L560 790Z" fill="${INK}"/><text x="580" y="800" font-family="${CJK}" font-size="32" fill="${INK}">入口</text>` +
    forest(w, {
      y: 430,
      from: 40,
      to: 520,
      count: 9,
      min: 50,
      max: 80,
      colors: ['#3A7D50', '#2F6B45'],
      seed: 401,
    }) +
    `<g transform="translate(990 460)"><circle r="44" fill="${WHITE}" fill-opacity="0.85"/><path d="M0 -34L12 6H-12Z" fill="#E2574C"/><path d="M0 34L12 -6H-12Z" fill="#999"/><text y="-40" text-anchor="middle" font-family="${SANS}" font-size="22" font-weight="700" fill="${INK}" dy="-8">N</text></g>`;
  return svgDoc(w, h, body);
}

// The label pictograms (mock/fixtures/labels.ts names each label's), grouped by colour.
const LABEL_TINTS = [
  ['#E3F1FB', '#2A8FD1', ['ripple', 'beach', 'wave-sine', 'droplet', 'fish', 'kayak', 'sailboat', 'bath']],
  [
    '#E6F4E1',
    '#3E9A5E',
    ['mountain', 'trees', 'tree', 'plant', 'plant-2', 'chart-area-line', 'compass', 'walk'],
  ],
  ['#EEE8FA', '#6B55B8', ['stars', 'telescope', 'sun-low', 'sunset-2', 'disc']],
  ['#FDEBEE', '#D9485F', ['mood-kid', 'hearts', 'users-group', 'paw', 'old']],
  ['#FFF1DC', '#E07A1F', ['flame', 'flame-off', 'campfire', 'grill', 'grill-fork', 'cooker', 'mug', 'sun']],
  [
    '#E7F3F2',
    '#1F8C80',
    ['toilet-paper', 'plug', 'wifi', 'building-store', 'tools-kitchen-2', 'home', 'ticket'],
  ],
  [
    '#ECEFF3',
    '#50607A',
    ['car', 'bus', 'train', 'caravan', 'parking', 'currency-yen', 'road', 'steering-wheel', 'bike'],
  ],
  ['#F5EEE4', '#8A6A4A', ['grain', 'stack-2', 'wood', 'square', 'tent', 'building-cottage']],
];

/** A label's picture: its pictogram on a tinted tile, drawn to stay whole inside a circular crop. */
function labelIcon(name, bg, fg) {
  // The 56-wide icon placed at 32 is centred on 60, the middle of the tile. Its box's corners are
  // about 39.6 from that middle, inside the white disc of radius 44 and well inside a circular
  // crop of radius 60.
  const s = 120;
  return svgDoc(
    s,
    s,
    `<rect width="${s}" height="${s}" rx="28" fill="${bg}"/>` +
      circle(60, 60, 44, `fill="${WHITE}" fill-opacity="0.7"`) +
      line(name, { x: 32, y: 32, s: 56, c: fg, sw: 1.75 }),
  );
}

/**
 * Keep both sizes even: the yuv420p format used for the clip stores colour at half resolution in
 * each direction.
 */
const VW = 320;
const VH = 240;
/**
 * 60 frames at 24 a second make a clip of 2.5 seconds.
 */
const FPS = 24;
const FRAMES = 60;

/**
 * The picture depends on n alone, so the same frame can be drawn again with the same result, as
 * writeVideo does for the poster. t runs from 0 to 59/60 and never reaches 1.
 */
function videoFrame(n) {
  const t = n / FRAMES;
  const defs =
    gradient('sky', [
      [0, '#F7B07A'],
      [1, '#FFE6B8'],
    ]) +
    gradient('lake', [
      [0, '#7FB8D9'],
      [1, '#2E6C93'],
    ]);
  // The flame's height factor swings between 0.85 and 1.15 and is exactly 1 at frame 0.
  const flick = 1 + 0.15 * Math.sin(n * 1.7);
  // The sun climbs from y 150 to 91 and is painted before the ridge and lake, so it rises from
  // behind them. The ridge keeps one seed for all frames, otherwise the hills would jump. The fire
  // is scaled around y 228: shifting that line to the origin, stretching and shifting back keeps
  // its base on the ground while the tip moves.
  const body =
    `<rect width="${VW}" height="${VH}" fill="url(#sky)"/>` +
    circle(160, f1(150 - t * 60), 26, `fill="#FFF3C4"`) +
    cloud(-60 + t * 200, 50, 40) +
    cloud(200 + t * 90, 80, 30, WHITE, 0.7) +
    ridge(VW, VH, { base: 150, amp: 50, step: 50, seed: 501, color: '#8A6F9E' }) +
    `<rect y="150" width="${VW}" height="90" fill="url(#lake)"/>` +
    `<path d="M0 205Q160 190 ${VW} 205V${VH}H0Z" fill="#5E8F4E"/>` +
    tent(90, 225, 50, { body: YELLOW, side: '#D9B93A' }) +
    `<g transform="translate(230 228) scale(1 ${flick.toFixed(3)}) translate(-230 -228)">${campfire(230, 228, 16)}</g>`;
  return svgDoc(VW, VH, body, { defs });
}

/**
 * Expects OUT to exist, which main sees to before the first call. w and h are the pixel size asked
 * of the renderer and match the size of the drawing in every call.
 */
function writeJpeg(name, svg, w, h, q = 5) {
  pngToJpeg(renderPng(svg, w, h), path.join(OUT, name), q);
}

/**
 * Renders the frames as numbered PNGs in a temporary folder, lets ffmpeg join them into clip.webm,
 * then saves the first frame as the poster.
 */
function writeVideo() {
  const tmp = mkdtempSync(path.join(tmpdir(), 'clip-'));
  try {
    for (let n = 0; n < FRAMES; n++) {
      // Zero-padding to three digits has to agree with the f%03d.png pattern given to ffmpeg;
      // frame 7 is written as f007.png.
      writeFileSync(path.join(tmp, `f${String(n).padStart(3, '0')}.png`), renderPng(videoFrame(n), VW, VH));
    }
    // spawnSync blocks until ffmpeg exits, so the frames are still in place while it reads them
    // and can be removed afterwards.
    const res = spawnSync(
      'ffmpeg',
      [
        '-hide_banner',
        '-loglevel',
        'error',
        '-y',
        '-framerate',
        String(FPS),
        '-i',
        path.join(tmp, 'f%03d.png'),
        '-c:v',
        'libvpx',
        '-b:v',
        '300k',
        '-pix_fmt',
        'yuv420p',
        '-an',
        // Same bytes on every run (no random segment id, no muxer version).
        '-fflags',
        '+bitexact',
        '-flags:v',
        '+bitexact',
        '-f',
        'webm',
        path.join(OUT, 'clip.webm'),
      ],
      { encoding: 'utf8' },
    );
    // spawnSync reports a failed run in its result instead of throwing. status is null when the
    // process could not start or was killed by a signal, so comparing with 0 catches those cases
    // as well as an error exit.
    if (res.status !== 0) throw new Error(`ffmpeg failed for clip.webm: ${res.stderr}`);
    // Frame 0 is drawn afresh, so the poster shows the same scene as the clip's opening and the
    // two change together.
    writeJpeg('clip-poster.jpg', videoFrame(0), VW, VH);
  } finally {
    // In finally so that the frames are removed even when rendering or encoding throws.
    rmSync(tmp, { recursive: true, force: true });
  }
}

function main() {
  // Runs before the folder is emptied, so if this check stops the run, the media from an earlier
  // one are still there.
  requireFfmpeg();
  // Clearing first gets rid of pictures whose scene or label has since been removed; force makes a
  // folder that doesn't exist yet no error. A failure later in the run leaves the folder partly
  // filled.
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  // Numbers start at 1 and are padded to two digits, camp-01 to camp-12, so that names sort in
  // scene order.
  SCENES.forEach((_, i) => writeJpeg(`camp-${String(i + 1).padStart(2, '0')}.jpg`, photo(i), W, H));
  AVATARS.forEach((_, i) => writeJpeg(`avatar-${i + 1}.jpg`, avatar(i), 200, 200));
  BANNERS.forEach((_, i) => writeJpeg(`banner-${i + 1}.jpg`, banner(i), 750, 300));
  writeJpeg('promotion-1.jpg', promotion(), 750, 1200);
  writeJpeg('layout-1.jpg', layoutMap(), 1080, 810);
  // The file name holds only the pictogram's name, not its colour group, so a name listed under
  // two tints would be written twice and keep the later one. Labels stay PNG, which can hold
  // transparency around the tile's rounded corners; JPEG cannot.
  for (const [bg, fg, names] of LABEL_TINTS) {
    for (const name of names)
      writeFileSync(path.join(OUT, `label-${name}.png`), renderPng(labelIcon(name, bg, fg), 120, 120));
  }
  writeVideo();
  // With the present tables the count should be 83: 12 photos, 8 avatars, 3 banners, the
  // promotion, the layout map, 56 labels, the clip and its poster. A lower number hints at a name
  // used twice.
  console.log(`wrote ${readdirSync(OUT).length} files to ${path.relative(ROOT, OUT)}`);
}

// Has to stay below the tables and constants: functions are hoisted, but reading a const such as
// SCENES or VW before its line has run throws. It also means that importing this module redraws
// everything.
main();
