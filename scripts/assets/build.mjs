// Draws the app's pictures and writes them to public/assets/images/.
//   node scripts/assets/build.mjs                  all pictures
//   node scripts/assets/build.mjs --sheet out.png  also a contact sheet of them (for review)
// Pixel sizes: an "@2x" file is as many pixels as the design units it is shown at
// (the 750-unit grid is twice a 375 pt screen), "@3x" is 1.5 times that, and a
// name without a density suffix is drawn for a 3x screen.
import { mkdirSync, writeFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { encode as encodeQr } from 'uqr';
import {
  ROOT,
  INK,
  GREY,
  LIGHT,
  YELLOW,
  AMBER,
  PALE,
  WHITE,
  CJK,
  SANS,
  PIN_PATH,
  line,
  solid,
  weather,
  weatherCodes,
  brand,
  svgDoc,
  renderPng,
  pngToJpeg,
  requireFfmpeg,
  rng,
  esc,
} from './lib.mjs';

/**
 * main deletes this folder before it draws, so a picture placed there by hand does not survive a
 * run.
 */
const OUT = path.join(ROOT, 'public', 'assets', 'images');

/** Centres an `s`-pixel icon in a `w` x `h` canvas. */
const at = (w, h, s) => ({ x: (w - s) / 2, y: (h - s) / 2, s });

/**
 * attrs is pasted in as raw SVG attributes, so the caller supplies fill and stroke. The
 * coordinates may be numbers or the strings that toFixed returns.
 */
const circle = (cx, cy, r, attrs) => `<circle cx="${cx}" cy="${cy}" r="${r}" ${attrs}/>`;

/** A pin scaled from the 48x60 design box into (x, y, width). */
function pin(x, y, width, attrs) {
  // A width of 60 gives k = 1.25 and a pin box of 60x75. x and y are canvas pixels because the
  // translation comes before the scale, but a stroke width in attrs is scaled along with the path:
  // 3.5 is drawn 4.375 pixels wide.
  const k = width / 48;
  return `<path d="${PIN_PATH}" transform="translate(${x} ${y}) scale(${k})" ${attrs}/>`;
}

/** Small tent glyph: a triangle with a door, in a 24-unit grid. */
function tentGlyph({ x, y, s, body, door }) {
  // The body is stroked in its own colour only to round the corners, and the door is painted over
  // it. Since the grid is 24 units, s = 300 scales by 12.5 and puts the tip of the triangle 43.75
  // pixels below y.
  return `<g transform="translate(${x} ${y}) scale(${s / 24})"><path d="M12 3.5L21.5 20H2.5Z" fill="${body}" stroke="${body}" stroke-width="1.6" stroke-linejoin="round"/><path d="M12 11L15.8 20H8.2Z" fill="${door}"/></g>`;
}

/** Tabler outline over a yellow filled copy: the app's two-tone look. */
function duo(name, o, fill = YELLOW) {
  // The filled copy has to come first, because SVG paints in document order and it would cover the
  // outline. A colour in o reaches the outline only: with c set to AMBER the heart is yellow
  // inside with an amber edge. The name must exist as both a solid and a line icon; where the two
  // names differ, as with tent-base and tent, the asset calls solid and line itself.
  return solid(name, { ...o, c: fill }) + line(name, o);
}

function chevron(w, h, dir, color, sw) {
  // The round caps reach half a stroke past the end points, so a margin of one full stroke keeps
  // them inside the canvas with half a stroke to spare.
  const m = sw;
  // For a 30x20 canvas and a stroke of 3, "down" runs from 3,3 through 15,17 to 27,3. dir has to
  // be one of these three keys, since there is no fallback.
  const pts = {
    right: `${m},${m} ${w - m},${h / 2} ${m},${h - m}`,
    left: `${w - m},${m} ${m},${h / 2} ${w - m},${h - m}`,
    down: `${m},${m} ${w / 2},${h - m} ${w - m},${m}`,
  }[dir];
  return `<polyline points="${pts}" fill="none" stroke="${color}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function caret(w, h, up, color) {
  // The triangle is inset by 2 and its stroke adds 1 outwards, which leaves a pixel free on the
  // flat side. A 16x10 caret pointing down has its corners at 2,2 and 14,2 and its tip at 8,8.
  const d = up ? `M2 ${h - 2}H${w - 2}L${w / 2} 2Z` : `M2 2H${w - 2}L${w / 2} ${h - 2}Z`;
  return `<path d="${d}" fill="${color}" stroke="${color}" stroke-width="2" stroke-linejoin="round"/>`;
}

/** Yellow rounded tile with a dark glyph: the detail page's section titles. */
function titleIcon(glyph) {
  // Returns the draw function that an ASSETS entry needs, and takes only the width because the
  // tiles are square. The glyph callback receives the centred box as x, y and s: on a 38-pixel
  // tile that is s = 24.32 at 6.84,6.84.
  return (w) =>
    `<rect x="1" y="1" width="${w - 2}" height="${w - 2}" rx="${w * 0.26}" fill="${YELLOW}"/>` +
    glyph(at(w, w, w * 0.64));
}

/** Pale disc with a two-tone glyph: the weather attribute icons. */
function attrIcon(glyph) {
  // Works like titleIcon with a disc in place of the tile. At 50 pixels the disc has a radius of
  // 24 and the glyph gets a 31-pixel box at 9.5,9.5.
  return (w) => circle(w / 2, w / 2, w / 2 - 1, `fill="${PALE}"`) + glyph(at(w, w, w * 0.62));
}

function darkDisc(w, fillOpacity, strokeWidth) {
  // A stroke straddles the circle's edge, so half of it is taken off the radius, plus one pixel of
  // air. For w = 123 and a stroke of 5 the radius is 58 and the ring ends at 60.5, just inside the
  // 61.5 available. A stroke of 0 draws no ring.
  const r = w / 2 - strokeWidth / 2 - 1;
  return circle(
    w / 2,
    w / 2,
    r,
    `fill="#000" fill-opacity="${fillOpacity}" stroke="${WHITE}" stroke-width="${strokeWidth}"`,
  );
}

function playTriangle(w, k) {
  const c = w / 2;
  // k sets the triangle's size as a share of the canvas. With w = 150 and k = 0.26, r is 39, the
  // left edge lies at 57.45 and the tip at 105.42.
  const r = w * k;
  // Optical centre sits a little right of the disc's centre.
  const x0 = c - r * 0.45;
  // The stroke has the colour of the fill and is there to round the corners; it also makes the
  // shape larger by 2% of the width on each side.
  return `<path d="M${x0} ${c - r * 0.72}L${c + r * 0.78} ${c}L${x0} ${c + r * 0.72}Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="${w * 0.04}" stroke-linejoin="round"/>`;
}

/** The app's mark: a dark tent on a yellow disc under a white moon. */
function logoMark(w, { disc = YELLOW, tent = INK, door = YELLOW, moon = WHITE } = {}) {
  // All measures are fractions of w, so the mark keeps its proportions at any size. The disc is
  // painted first, then the moon, the ground line and the tent. The moon is two arcs whose offsets
  // cancel out, so the second ends where the first began. The launcher icon puts a square of the
  // disc's colour behind it, which makes the disc merge into the background.
  const c = w / 2;
  return (
    circle(c, c, w * 0.48, `fill="${disc}"`) +
    `<path d="M${w * 0.7} ${w * 0.2}a${w * 0.09} ${w * 0.09} 0 1 0 ${w * 0.08} ${w * 0.14}a${w * 0.07} ${w * 0.07} 0 1 1 -${w * 0.08} -${w * 0.14}Z" fill="${moon}"/>` +
    `<path d="M${w * 0.14} ${w * 0.74}H${w * 0.86}" stroke="${tent}" stroke-width="${w * 0.045}" stroke-linecap="round"/>` +
    tentGlyph({ x: w * 0.2, y: w * 0.2, s: w * 0.56, body: tent, door })
  );
}

function qrCode(w, text) {
  // The border of two light modules belongs to the code, as scanners need a quiet edge to find it.
  // Level M adds error correction, which also makes the grid denser for the same text.
  const qr = encodeQr(text, { ecc: 'M', border: 2 });
  // A module can be a fraction of a pixel wide, which is why the path below asks for crispEdges:
  // smoothed edges would leave faint seams between neighbouring squares.
  const k = w / qr.size;
  let d = '';
  // Rows run down and the entries of a row run across, so x comes from the inner index. Each dark
  // module adds one closed square to a single path.
  qr.data.forEach((row, y) =>
    row.forEach((on, x) => {
      if (on) d += `M${x * k} ${y * k}h${k}v${k}h${-k}Z`;
    }),
  );
  return `<rect width="${w}" height="${w}" fill="${WHITE}"/><path d="${d}" fill="${INK}" shape-rendering="crispEdges"/>`;
}

function loginBackground(w, h) {
  // Each star takes four values from this one generator, in the order x, y, radius, opacity. An
  // extra call inside the loop would therefore move all the stars that follow.
  const r = rng(7);
  let stars = '';
  // Stars stay in the top 42% of the picture. Their radius starts at 0.8 and their opacity at
  // 0.35, so that none vanishes.
  for (let i = 0; i < 70; i++) {
    stars += circle(
      (r() * w).toFixed(1),
      (r() * h * 0.42).toFixed(1),
      (0.8 + r() * 1.8).toFixed(1),
      `fill="${WHITE}" fill-opacity="${(0.35 + r() * 0.6).toFixed(2)}"`,
    );
  }
  // Builds a filled silhouette: up the left edge to base, one random point per 50 pixels, then
  // down to the bottom right corner. amp lifts points above base, which in SVG means a smaller y.
  // Each ridge has a generator of its own, so changing one leaves the others and the stars in
  // place.
  const ridge = (base, amp, seed, color) => {
    const rr = rng(seed);
    let d = `M0 ${h}L0 ${base}`;
    // The last point meets the right edge only when w is a multiple of 50. At 750 there are 16
    // points, from 0 to 750; at 760 the last stretch would slope down to the corner.
    for (let x = 0; x <= w; x += 50) {
      d += `L${x} ${(base - rr() * amp).toFixed(1)}`;
    }
    return `<path d="${d}L${w} ${h}Z" fill="${color}"/>`;
  };
  // The body refers to these gradients by id, so an id has to be changed in both places. The sky
  // keeps its last colour from 78% of the height downwards.
  const defs =
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#14203A"/><stop offset="0.45" stop-color="#33406B"/><stop offset="0.68" stop-color="#B86F6B"/><stop offset="0.78" stop-color="#E9A56B"/></linearGradient>` +
    `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFD36B" stop-opacity="0.75"/><stop offset="1" stop-color="#FFD36B" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></linearGradient>`;
  // The glow and the tent hang off this one point, 225 across and about 1283 down on the 750x1624
  // canvas. Their offsets are fixed pixels, so they move with the point but do not grow with the
  // canvas.
  const tx = w * 0.3;
  const ty = h * 0.79;
  // Painted from back to front. Each ridge starts lower and is darker than the one behind it, so
  // the farther ones stay visible above it. The shade goes last because it has to darken
  // everything under it; it is clear down to 55% of the height and reaches 55% black at the
  // bottom.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    stars +
    `<path d="M${w * 0.8} ${h * 0.1}a44 44 0 1 0 30 68a36 36 0 1 1 -30 -68Z" fill="#FFF3C4"/>` +
    ridge(h * 0.7, 160, 3, '#4A3F5E') +
    ridge(h * 0.76, 110, 5, '#2F2B45') +
    ridge(h * 0.82, 60, 11, '#1C1C2C') +
    `<ellipse cx="${tx + 60}" cy="${ty + 40}" rx="230" ry="120" fill="url(#glow)"/>` +
    `<path d="M${tx - 90} ${ty + 80}L${tx + 10} ${ty - 70}L${tx + 110} ${ty + 80}Z" fill="${YELLOW}"/>` +
    `<path d="M${tx + 10} ${ty - 70}L${tx + 140} ${ty - 60}L${tx + 200} ${ty + 80}L${tx + 110} ${ty + 80}Z" fill="#D9B93A"/>` +
    `<path d="M${tx + 10} ${ty - 10}L${tx + 40} ${ty + 80}H${tx - 20}Z" fill="#5A4A1E"/>` +
    `<g transform="translate(${w * 0.72} ${ty + 60})"><path d="M-34 22L34 -2M-34 -2L34 22" stroke="#5B3A22" stroke-width="9" stroke-linecap="round"/><path d="M0 -70C18 -44 26 -30 20 -12C16 2 -16 2 -20 -12C-26 -30 -12 -44 0 -70Z" fill="#FF8A3D"/><path d="M0 -40C8 -28 12 -20 8 -10C4 -2 -4 -2 -8 -10C-12 -20 -8 -28 0 -40Z" fill="#FFD36B"/></g>` +
    `<rect width="${w}" height="${h}" fill="url(#shade)"/>`;
  return { body, defs };
}

function promotionPoster(w, h) {
  // The clip path gives the whole card its rounded corners. The hills and the background run to
  // the full edge of the canvas, so without it they would fill the corners.
  const defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5EC6D9"/><stop offset="0.6" stop-color="#BDEBD9"/><stop offset="1" stop-color="#FFF3B8"/></linearGradient>` +
    `<clipPath id="card"><rect width="${w}" height="${h}" rx="36"/></clipPath>`;
  // Everything sits inside the clipped group, and the closing tag is in the last string, so new
  // layers belong before it. The button is 360 wide and starts 180 left of the centre; its text
  // baseline lies 64 below the top of its 96-pixel height. paint-order puts the title's outline
  // behind its fill, so the strokes of the characters stay full.
  const body =
    `<g clip-path="url(#card)"><rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    circle(w * 0.8, h * 0.4, 62, `fill="${YELLOW}"`) +
    `<path d="M0 ${h * 0.72}L${w * 0.25} ${h * 0.48}L${w * 0.45} ${h * 0.62}L${w * 0.7} ${h * 0.42}L${w} ${h * 0.66}V${h}H0Z" fill="#6FB48E"/>` +
    `<path d="M0 ${h * 0.8}Q${w * 0.5} ${h * 0.68} ${w} ${h * 0.8}V${h}H0Z" fill="#4E9A6E"/>` +
    tentGlyph({ x: w * 0.3, y: h * 0.56, s: 300, body: '#FF8A3D', door: '#7A3A12' }) +
    `<text x="${w / 2}" y="${h * 0.2}" text-anchor="middle" font-family="${CJK}" font-weight="700" font-size="112" fill="${WHITE}" stroke="#2C7A8C" stroke-width="6" paint-order="stroke">夏日露营季</text>` +
    `<text x="${w / 2}" y="${h * 0.3}" text-anchor="middle" font-family="${CJK}" font-size="46" fill="#1F5A66">精选营地 · 限时活动</text>` +
    `<rect x="${w / 2 - 180}" y="${h * 0.86}" width="360" height="96" rx="48" fill="${YELLOW}" stroke="${INK}" stroke-width="4"/>` +
    `<text x="${w / 2}" y="${h * 0.86 + 64}" text-anchor="middle" font-family="${CJK}" font-weight="700" font-size="44" fill="${INK}">立即查看</text></g>`;
  return { body, defs };
}

function emptyScene(w, h, { bubble }) {
  const g = '#D6D6D6';
  // Positions follow w and h, but line widths, radii and the question mark follow the shorter
  // side, so they are not stretched on a wide canvas. For 320x260 that side is 260, which gives
  // the tent an outline of 6.5.
  const s = Math.min(w, h);
  // The ground and the tent are common to both scenes. With bubble set, a speech bubble with three
  // dots is added; otherwise a magnifier with a question mark. The handle starts 0.12 s right of
  // and below the lens centre, a distance of about 0.17 s, which is the lens radius, so the two
  // must be changed together.
  return (
    `<ellipse cx="${w / 2}" cy="${h * 0.86}" rx="${w * 0.42}" ry="${h * 0.07}" fill="#F2F2F2"/>` +
    `<path d="M${w * 0.2} ${h * 0.84}L${w * 0.4} ${h * 0.4}L${w * 0.6} ${h * 0.84}Z" fill="${PALE}" stroke="${g}" stroke-width="${s * 0.025}" stroke-linejoin="round"/>` +
    `<path d="M${w * 0.4} ${h * 0.58}L${w * 0.46} ${h * 0.84}H${w * 0.34}Z" fill="${g}"/>` +
    (bubble
      ? `<path d="M${w * 0.58} ${h * 0.16}h${w * 0.3}a${s * 0.05} ${s * 0.05} 0 0 1 ${s * 0.05} ${s * 0.05}v${h * 0.16}a${s * 0.05} ${s * 0.05} 0 0 1 -${s * 0.05} ${s * 0.05}h-${w * 0.18}l-${w * 0.06} ${h * 0.07}v-${h * 0.07}h-${w * 0.06}a${s * 0.05} ${s * 0.05} 0 0 1 -${s * 0.05} -${s * 0.05}v-${h * 0.16}a${s * 0.05} ${s * 0.05} 0 0 1 ${s * 0.05} -${s * 0.05}Z" fill="${WHITE}" stroke="${g}" stroke-width="${s * 0.02}"/>` +
        [0.66, 0.74, 0.82].map((k) => circle(w * k, h * 0.3, s * 0.022, `fill="${YELLOW}"`)).join('')
      : circle(
          w * 0.66,
          h * 0.42,
          s * 0.17,
          `fill="${WHITE}" fill-opacity="0.8" stroke="${g}" stroke-width="${s * 0.045}"`,
        ) +
        `<path d="M${w * 0.66 + s * 0.12} ${h * 0.42 + s * 0.12}l${s * 0.12} ${s * 0.12}" stroke="${g}" stroke-width="${s * 0.06}" stroke-linecap="round"/>` +
        `<text x="${w * 0.66}" y="${h * 0.42 + s * 0.07}" text-anchor="middle" font-family="${SANS}" font-weight="700" font-size="${s * 0.2}" fill="${AMBER}">?</text>`)
  );
}

function placeholderPhoto(w, h) {
  // The layers go from the back to the front: sky, sun, far hills, near hill, tent. At 900x600 the
  // tent is 216 pixels in size and stands at 360,276.
  return (
    `<rect width="${w}" height="${h}" fill="#ECECEC"/>` +
    circle(w * 0.76, h * 0.28, h * 0.08, `fill="#DDDDDD"`) +
    `<path d="M0 ${h * 0.74}L${w * 0.22} ${h * 0.5}L${w * 0.4} ${h * 0.66}L${w * 0.62} ${h * 0.42}L${w} ${h * 0.72}V${h}H0Z" fill="#E0E0E0"/>` +
    `<path d="M0 ${h * 0.84}Q${w / 2} ${h * 0.76} ${w} ${h * 0.84}V${h}H0Z" fill="#D6D6D6"/>` +
    tentGlyph({ x: w * 0.4, y: h * 0.46, s: h * 0.36, body: '#C8C8C8', door: '#ECECEC' })
  );
}

function redPacket(w) {
  // The packet is drawn on a 48-unit grid and the whole group is scaled, stroke widths included.
  // At 53 pixels the factor is about 1.1.
  const k = w / 48;
  return `<g transform="scale(${k})"><rect x="8" y="3" width="32" height="42" rx="5" fill="#F0483E"/><path d="M8 8a5 5 0 0 1 5 -5h22a5 5 0 0 1 5 5v9c-9 6 -23 6 -32 0Z" fill="#D9362D"/><circle cx="24" cy="19" r="6.5" fill="#FFD15C"/><path d="M21.5 16.5l2.5 3l2.5 -3M24 19.5v3.5M21.8 21h4.4" stroke="#C0392B" stroke-width="1.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>`;
}

// Weather glyph colours by code family.
function weatherColour(code) {
  // The tests below compare numbers, so a code that comes in as text is converted first. The first
  // match wins.
  const n = Number(code);
  if (n === 100 || n === 150) return '#F5A623';
  if ((n >= 101 && n <= 103) || (n >= 151 && n <= 153)) return '#F0B429';
  if (n === 104) return '#8A9BA8';
  if (n >= 300 && n < 400) return '#4A90D9';
  if (n >= 400 && n < 500) return '#6FA8DC';
  // A range inside a range: 503 to 508 get a sandy brown and the rest of the 500s a plain grey, so
  // 504 gives #C8A165 and 501 gives #9E9E9E.
  if (n >= 500 && n < 600) return n >= 503 && n <= 508 ? '#C8A165' : '#9E9E9E';
  if (n >= 800 && n < 900) return '#E0A84B';
  if (n === 900) return '#E8603C';
  if (n === 901) return '#4AA8E8';
  // Also catches text that is not a number, since NaN fails every comparison above.
  return '#BBBBBB';
}

// name -> [width px, height px, draw(w, h) -> svg body | { body, defs }]
const ASSETS = {
  // Shared controls
  'sz-fh@2x.png': [51, 51, (w) => line('chevron-left', { ...at(w, w, 42), sw: 2.2 })],
  'ydsf-1@2x.png': [
    40,
    40,
    (w) => circle(w / 2, w / 2, w / 2 - 3, `fill="${WHITE}" stroke="${LIGHT}" stroke-width="2.5"`),
  ],
  'ydsf-2@2x.png': [
    40,
    40,
    (w) =>
      circle(w / 2, w / 2, w / 2 - 2, `fill="${YELLOW}" stroke="${AMBER}" stroke-width="2"`) +
      line('check', { ...at(w, w, 26), sw: 3 }),
  ],
  'sjdl-y@2x.png': [
    44,
    44,
    (w) => circle(w / 2, w / 2, w / 2 - 3, `fill="none" stroke="#C8C8C8" stroke-width="3"`),
  ],
  'sjdl-y1@2x.png': [
    44,
    44,
    (w) => circle(w / 2, w / 2, w / 2 - 1.5, `fill="${YELLOW}"`) + line('check', { ...at(w, w, 28), sw: 3 }),
  ],
  'xia_xuop.png': [30, 20, (w, h) => chevron(w, h, 'down', '#333333', 3)],
  'yjt@2x.png': [10, 16, (w, h) => chevron(w, h, 'right', '#000000', 2)],
  'zhxx-yjt@2x.png': [16, 28, (w, h) => chevron(w, h, 'right', LIGHT, 2.5)],
  'dp-yjt@2x.png': [16, 28, (w, h) => chevron(w, h, 'right', GREY, 2.5)],
  'ydxq-j@2x.png': [20, 20, (w) => line('chevrons-right', { ...at(w, w, 20), c: LIGHT, sw: 2.4 })],
  'zy-qx@2x.png': [34, 34, (w) => line('x', { ...at(w, w, 34), c: GREY, sw: 1.8 })],
  'fbxyd-gb@2x.png': [80, 80, (w) => darkDisc(w, 0.5, 0) + line('x', { ...at(w, w, 44), c: WHITE, sw: 2.4 })],
  'fbxyy-sc@2x.png': [72, 72, (w) => line('camera-plus', { ...at(w, w, 64), c: '#D4A000', sw: 1.6 })],

  // Network picture states
  'zod-logo@2x.png': [240, 240, (w) => logoMark(w)],
  'pic fail.png': [144, 144, (w) => line('photo-off', { ...at(w, w, 96), c: '#C8C8C8', sw: 1.4 })],
  'dp_zp.png': [36, 36, (w) => solid('map-pin', { ...at(w, w, 34), c: WHITE })],

  // Home shell tabs and publish sheet
  'sy-dh-1@2x.png': [55, 55, (w) => line('message-star', { ...at(w, w, 46), c: GREY, sw: 1.7 })],
  'sy-dh-1-1@2x.png': [
    55,
    55,
    (w) =>
      solid('message-base', { ...at(w, w, 46), c: YELLOW }) +
      line('message-star', { ...at(w, w, 46), sw: 1.7 }),
  ],
  'sy-dh-3@2x.png': [55, 55, (w) => line('tent', { ...at(w, w, 46), c: GREY, sw: 1.7 })],
  'sy-dh-2@2x.png': [55, 55, (w) => line('user', { ...at(w, w, 46), c: GREY, sw: 1.7 })],
  'sy-dh-2d@2x.png': [55, 55, (w) => duo('user', { ...at(w, w, 46), sw: 1.7 })],
  'sy-dh-y@2x.png': [
    120,
    120,
    (w) =>
      circle(w / 2, w / 2, w / 2 - 1, `fill="${WHITE}" stroke="#EEEEEE" stroke-width="2"`) +
      circle(w / 2, w / 2, w / 2 - 9, `fill="${YELLOW}"`) +
      line('plus', { ...at(w, w, 60), sw: 2.6 }),
  ],
  'zyfb-1@2x.png': [
    150,
    150,
    (w) =>
      circle(w / 2, w / 2, w / 2 - 1, `fill="${PALE}"`) +
      circle(w / 2, w / 2, w / 2 - 14, `fill="${YELLOW}"`) +
      line('tent', { ...at(w, w, 66), sw: 1.8 }) +
      circle(w * 0.7, w * 0.32, 15, `fill="${INK}"`) +
      line('plus', { x: w * 0.7 - 11, y: w * 0.32 - 11, s: 22, c: WHITE, sw: 3 }),
  ],
  'zyfb-2@2x.png': [
    150,
    150,
    (w) =>
      circle(w / 2, w / 2, w / 2 - 1, `fill="${PALE}"`) +
      circle(w / 2, w / 2, w / 2 - 14, `fill="${YELLOW}"`) +
      line('message-star', { ...at(w, w, 66), sw: 1.8 }),
  ],

  // Campground header, filters and map controls
  'sy-dzxl@2x.png': [16, 10, (w, h) => caret(w, h, false, '#333333')],
  'sy-ss@2x.png': [30, 30, (w) => line('search', { ...at(w, w, 30), c: GREY, sw: 2.2 })],
  'sy-dt@2x.png': [50, 50, (w) => duo('map', { ...at(w, w, 44), sw: 1.7 })],
  'zy-lb@2x.png': [
    50,
    50,
    (w) =>
      `<rect x="5" y="8" width="40" height="34" rx="6" fill="${YELLOW}"/>` +
      line('list', { ...at(w, w, 40), sw: 2 }),
  ],
  'sy-dhxl@2x.png': [17, 11, (w, h) => caret(w, h, false, GREY)],
  'dh-xl1@2x.png': [17, 11, (w, h) => caret(w, h, true, INK)],
  'sx-1@2x.png': [
    104,
    104,
    () =>
      solid('tent-base', { x: 14, y: 22, s: 60, c: YELLOW }) +
      line('tent', { x: 14, y: 22, s: 60, sw: 1.6 }) +
      line('tree', { x: 60, y: 30, s: 34, c: '#3E8E5E', sw: 1.8 }),
  ],
  'sx-2@2x.png': [
    104,
    104,
    (w) =>
      solid('cottage-base', { ...at(w, w, 66), c: YELLOW }) +
      line('building-cottage', { ...at(w, w, 66), sw: 1.5 }) +
      solid('star', { x: 66, y: 16, s: 22, c: AMBER }),
  ],
  'sx-3@2x.png': [104, 104, (w) => duo('caravan', { ...at(w, w, 68), sw: 1.5 })],
  'sx-4@2x.png': [
    104,
    104,
    () =>
      solid('sun', { x: 58, y: 14, s: 28, c: AMBER }) +
      duo('mountain', { x: 16, y: 24, s: 64, sw: 1.5 }) +
      line('tree', { x: 62, y: 48, s: 30, c: '#3E8E5E', sw: 1.8 }),
  ],
  'sx-jl@2x.png': [
    34,
    34,
    (w) => circle(w / 2, w / 2, w / 2 - 1, `fill="${YELLOW}"`) + line('route', { ...at(w, w, 22), sw: 2.2 }),
  ],
  'sx-jg@2x.png': [
    34,
    34,
    (w) =>
      circle(w / 2, w / 2, w / 2 - 1, `fill="${YELLOW}"`) +
      line('currency-yen', { ...at(w, w, 22), sw: 2.4 }),
  ],
  'zy-xf-t@2x.png': [42, 42, (w) => line('map', { ...at(w, w, 36), sw: 1.8 })],
  'zy-xf-dq@2x.png': [42, 42, (w) => line('world', { ...at(w, w, 36), sw: 1.8 })],
  'zy-xf-dw@2x.png': [42, 42, (w) => line('current-location', { ...at(w, w, 36), sw: 1.8 })],

  // Map markers (tips at the bottom centre, except the selected one: 85% down)
  'sy-dw1@3x.png': [
    66,
    84,
    () =>
      pin(3, 2, 60, `fill="#3D7EFF" stroke="${WHITE}" stroke-width="3.5"`) +
      circle(33, 32, 11, `fill="${WHITE}"`) +
      circle(33, 32, 6, `fill="#3D7EFF"`),
  ],
  'sy-dzx@2x.png': [
    60,
    76,
    () =>
      pin(2, 1, 56, `fill="${INK}" stroke="${WHITE}" stroke-width="3"`) +
      tentGlyph({ x: 15, y: 13, s: 30, body: YELLOW, door: INK }),
  ],
  'ios_zy3@3x.png': [
    132,
    168,
    () =>
      `<ellipse cx="66" cy="146" rx="26" ry="8" fill="#000" fill-opacity="0.22"/>` +
      pin(12, 1, 108, `fill="${YELLOW}" stroke="${INK}" stroke-width="2.2"`) +
      tentGlyph({ x: 34, y: 22, s: 64, body: INK, door: YELLOW }),
  ],
  'dw-dz@2x.png': [
    44,
    56,
    () =>
      pin(2, 1, 40, `fill="${YELLOW}" stroke="${INK}" stroke-width="3.2"`) +
      circle(22, 21, 6, `fill="${INK}"`),
  ],
  'icon_position.png': [
    75,
    96,
    () =>
      pin(4, 2, 67, `fill="${INK}" stroke="${WHITE}" stroke-width="2.4"`) +
      circle(37.5, 30, 10, `fill="${YELLOW}"`),
  ],
  'xzdz-cxdw@2x.png': [28, 28, (w) => line('current-location', { ...at(w, w, 28), sw: 2.2 })],
  'wd-sjz@2x.png': [
    28,
    28,
    () =>
      pin(4, 0.5, 20, `fill="${YELLOW}" stroke="${INK}" stroke-width="4.5"`) +
      circle(14, 10.5, 2.8, `fill="${INK}"`),
  ],

  // Search
  'ss-ls@2x.png': [30, 30, (w) => line('trash', { ...at(w, w, 30), c: GREY, sw: 1.8 })],
  'ss-w@2x.png': [246, 246, (w, h) => emptyScene(w, h, { bubble: false })],
  'wd-hb@2x.png': [53, 53, (w) => redPacket(w)],

  // Promotions
  'sy-tc.png': [810, 1080, (w, h) => promotionPoster(w, h)],
  'sy-gb.png': [123, 123, (w) => darkDisc(w, 0.25, 5) + line('x', { ...at(w, w, 64), c: WHITE, sw: 2 })],

  // Video
  'dpxq-bf@2x.png': [72, 72, (w) => darkDisc(w, 0.45, 3) + playTriangle(w, 0.26)],
  'sp-zt@2x.png': [150, 150, (w) => darkDisc(w, 0.35, 5) + playTriangle(w, 0.26)],
  'sp-fh@2x.png': [
    80,
    80,
    (w) => darkDisc(w, 0.35, 0) + line('chevron-left', { ...at(w, w, 44), c: WHITE, sw: 2.4 }),
  ],

  // Campground detail
  'ydxq-bj@2x.png': [44, 44, (w) => line('edit', { ...at(w, w, 40), sw: 1.8 })],
  'ydxq-fx@2x.png': [44, 44, (w) => line('share-3', { ...at(w, w, 40), sw: 1.8 })],
  'ydxq-xq@2x.png': [44, 44, (w) => line('flag', { ...at(w, w, 40), sw: 1.8 })],
  'ydxq-xq1@2x.png': [44, 44, (w) => duo('flag', { ...at(w, w, 40), sw: 1.8 })],
  'ydxq-dk@2x.png': [44, 44, (w) => line('map-pin-check', { ...at(w, w, 40), sw: 1.8 })],
  'ydxq-dk1@2x.png': [
    44,
    44,
    (w) =>
      solid('pin-base', { ...at(w, w, 40), c: YELLOW }) + line('map-pin-check', { ...at(w, w, 40), sw: 1.8 }),
  ],
  'ydxq_dh.png': [
    129,
    129,
    (w) =>
      circle(w / 2, w / 2, w / 2 - 1, `fill="${YELLOW}"`) +
      solid('navigation', { ...at(w, w, 64), c: INK, rotate: 45 }),
  ],
  'lyxq-sf@2x.png': [
    28,
    28,
    (w) =>
      circle(w / 2, w / 2, w / 2 - 1, `fill="${YELLOW}"`) +
      line('currency-yen', { ...at(w, w, 18), sw: 2.6 }),
  ],
  'lxyq-tq@2x.png': [
    38,
    38,
    titleIcon(
      ({ x, y, s }) =>
        solid('sun', { x: x + s * 0.25, y: y - s * 0.08, s: s * 0.7, c: WHITE }) +
        line('cloud', { x, y: y + s * 0.12, s, sw: 2.2 }),
    ),
  ],
  'lyxq-bk@2x.png': [38, 38, titleIcon((o) => line('eye', { ...o, sw: 2.2 }))],
  'lyxq-dt@2x.png': [38, 38, titleIcon((o) => line('map-2', { ...o, sw: 2.2 }))],
  'lyxq-xz@2x.png': [38, 38, titleIcon((o) => line('clipboard-list', { ...o, sw: 2.2 }))],
  'lyxq-pj@2x.png': [38, 38, titleIcon((o) => line('message-star', { ...o, sw: 2.2 }))],
  'lyxq-tq-1@2x.png': [50, 50, attrIcon((o) => solid('sunrise', { ...o, c: AMBER }))],
  'lyxq-tq-2@2x.png': [50, 50, attrIcon((o) => solid('sunset', { ...o, c: '#E8833A' }))],
  'lyxq-tq-3@2x.png': [50, 50, attrIcon((o) => duo('umbrella', { ...o, sw: 1.8 }, AMBER))],
  'lyxq-tq-4@2x.png': [50, 50, attrIcon((o) => line('uv-index', { ...o, c: '#E8833A', sw: 2 }))],
  'lyxq-tq-5@2x.png': [50, 50, attrIcon((o) => duo('droplet', { ...o, sw: 1.8 }, '#9CCBF2'))],
  'lyxq-tq-6@2x.png': [50, 50, attrIcon((o) => line('gauge', { ...o, sw: 1.8 }))],

  // Share poster and sheet
  'ercode.png': [152, 152, (w) => qrCode(w, '松岚谷 · 找靠谱营地上松岚谷')],
  'fx-1wx@2x.png': [
    102,
    102,
    (w) => circle(w / 2, w / 2, w / 2 - 1, `fill="#07C160"`) + brand('wechat', at(w, w, 56)),
  ],
  'fx-2qq@2x.png': [
    102,
    102,
    (w) => circle(w / 2, w / 2, w / 2 - 1, `fill="#12B7F5"`) + brand('qq', at(w, w, 54)),
  ],
  'fx-3xz@2x.png': [
    102,
    102,
    (w) => circle(w / 2, w / 2, w / 2 - 1, `fill="${YELLOW}"`) + line('download', { ...at(w, w, 52), sw: 2 }),
  ],

  // Login
  'dl-yd1@2x.png': [750, 1624, (w, h) => loginBackground(w, h)],
  'dl-wx@2x.png': [
    88,
    88,
    (w) => circle(w / 2, w / 2, w / 2 - 1, `fill="#07C160"`) + brand('wechat', at(w, w, 50)),
  ],
  'dl-pg@2x.png': [
    88,
    88,
    (w) =>
      circle(w / 2, w / 2, w / 2 - 1, `fill="${WHITE}"`) + brand('apple', { ...at(w, w, 44), c: '#000000' }),
  ],

  // Account and settings
  'wd-sz@2x.png': [28, 28, (w) => line('edit', { ...at(w, w, 28), sw: 2 })],
  'wd-sz@2x(1).png': [48, 48, (w) => line('settings', { ...at(w, w, 44), sw: 1.8 })],
  'ic_launcher.png': [
    192,
    192,
    (w) => `<rect width="${w}" height="${w}" fill="${YELLOW}"/>` + logoMark(w, { disc: YELLOW }),
  ],

  // Reviews
  'dp-x@2x.png': [32, 32, (w) => line('heart', { ...at(w, w, 30), c: GREY, sw: 1.8 })],
  'dp-x1@2x.png': [32, 32, (w) => duo('heart', { ...at(w, w, 30), c: AMBER, sw: 1.8 })],
  'dp-jgbg@2x.png': [320, 260, (w, h) => emptyScene(w, h, { bubble: true })],
  'dpxq-lb@2x.png': [44, 44, (w) => line('dots', { ...at(w, w, 40), sw: 2.4 })],
  'dpjm-yd@2x.png': [
    36,
    36,
    (w) => solid('tent-base', { ...at(w, w, 34), c: YELLOW }) + line('tent', { ...at(w, w, 34), sw: 1.8 }),
  ],

  // Improve hub tiles: the tile puts a yellow or grey disc behind each glyph.
  'wsxx-1@2x.png': [100, 100, (w) => duo('id', { ...at(w, w, 60), sw: 1.6 }, WHITE)],
  'wsxx-2@2x.png': [100, 100, (w) => line('trees', { ...at(w, w, 60), sw: 1.6 })],
  'wsxx-3@2x.png': [
    100,
    100,
    (w) =>
      line('users', { ...at(w, w, 60), sw: 1.6 }) + solid('flame', { x: 60, y: 56, s: 26, c: '#E8603C' }),
  ],
  'wsxx-4@2x.png': [100, 100, (w) => line('calendar-check', { ...at(w, w, 60), sw: 1.6 })],
  'wsxx-5@2x.png': [100, 100, (w) => duo('tool', { ...at(w, w, 58), sw: 1.6 }, WHITE)],
  'wsxx-6@2x.png': [100, 100, (w) => duo('car', { ...at(w, w, 60), sw: 1.6 }, WHITE)],
  'esxx-7@2x.png': [100, 100, (w) => line('kayak', { ...at(w, w, 62), sw: 1.6 })],
  'wsxx-8@2x.png': [100, 100, (w) => line('map-2', { ...at(w, w, 60), sw: 1.6 })],

  // Campground label pairs (one shown greyed while its partner is picked)
  'shrq-2@2x.png': [
    100,
    100,
    (w) =>
      circle(w / 2, w / 2, w / 2 - 1, `fill="#F0F0F0"`) +
      solid('campfire', { ...at(w, w, 60), c: '#C4C4C4' }),
  ],
  'shrq-3@2x.png': [
    100,
    100,
    (w) =>
      circle(w / 2, w / 2, w / 2 - 1, `fill="#F0F0F0"`) +
      solid('flame', { ...at(w, w, 56), c: '#C4C4C4' }) +
      circle(w / 2, w / 2, 30, `fill="none" stroke="#B0B0B0" stroke-width="5"`) +
      `<path d="M${w / 2 - 21} ${w / 2 - 21}L${w / 2 + 21} ${w / 2 + 21}" stroke="#B0B0B0" stroke-width="5" stroke-linecap="round"/>`,
  ],
};

/**
 * Turns one ASSETS entry into a complete SVG document. The entry's width and height go to its draw
 * function and to the document alike, so a drawing always works in the pixels of its own canvas.
 */
function drawAsset(name, [w, h, draw]) {
  const out = draw(w, h);
  // A plain drawing returns just its markup. Those that need gradients or clip paths, such as the
  // login background, return an object, because definitions are handed to svgDoc separately.
  const { body, defs } = typeof out === 'string' ? { body: out, defs: '' } : out;
  return svgDoc(w, h, body, { defs });
}

function weatherAsset(code) {
  // The 112-pixel glyph leaves a margin of 8 on each side. main renders at 128 as well, so both
  // numbers have to change together.
  const w = 128;
  return svgDoc(w, w, weather(code, { ...at(w, w, 112), c: weatherColour(code) }));
}

/**
 * Lays out the pictures main has collected in a grid, ten to a row and in the order they were
 * made. Returns the size with the SVG, because the height depends on the number of files and the
 * renderer needs both.
 */
function contactSheet(files) {
  const cell = 150;
  const cols = 10;
  // Rounding up keeps a last row that is only partly full: 23 files need 3 rows, so the sheet is
  // 450 pixels high.
  const rows = Math.ceil(files.length / cols);
  const W = cols * cell;
  const H = rows * cell;
  let body = `<rect width="${W}" height="${H}" fill="#E9EDF0"/>`;
  files.forEach(({ name, png, w, h }, i) => {
    // The file at index 23 falls in column 3 of row 2, so its cell starts at 450,300.
    const cx = (i % cols) * cell;
    const cy = Math.floor(i / cols) * cell;
    // Small icons are blown up so their drawing can be judged.
    const k = 110 / Math.max(w, h);
    // The factor makes the longer side 110 pixels and keeps the proportions: a 55x55 icon is
    // doubled, while the 810x1080 poster shrinks to 82.5x110.
    const dw = w * k;
    const dh = h * k;
    // The grey panel has exactly the size of the picture, so its transparent parts and its true
    // bounds show against the white cell. The picture is centred in a band 112 pixels high, which
    // leaves room for the name below. The PNG is embedded as base64, so the sheet needs no files
    // to render, and the label is escaped because it becomes part of the markup.
    body +=
      `<rect x="${cx + 4}" y="${cy + 4}" width="${cell - 8}" height="${cell - 8}" rx="8" fill="${WHITE}"/>` +
      `<rect x="${cx + (cell - dw) / 2}" y="${cy + 8 + (112 - dh) / 2}" width="${dw}" height="${dh}" fill="#C9D1D7"/>` +
      `<image x="${cx + (cell - dw) / 2}" y="${cy + 8 + (112 - dh) / 2}" width="${dw}" height="${dh}" xlink:href="data:image/png;base64,${png.toString('base64')}"/>` +
      `<text x="${cx + cell / 2}" y="${cy + cell - 12}" text-anchor="middle" font-family="${SANS}" font-size="10" fill="#333">${esc(`${name} ${w}x${h}`)}</text>`;
  });
  return { svg: svgDoc(W, H, body), W, H };
}

/**
 * Rebuilds the whole set: the entries of ASSETS, then one JPEG, then a picture for each weather
 * code. All of them are also collected in made, which feeds the contact sheet and the final count.
 */
export function main(argv) {
  // Has to stay ahead of the delete: if this check stops the run, the earlier pictures are still
  // in place.
  requireFfmpeg();
  // Starting from an empty folder removes pictures whose entry was renamed or dropped. force lets
  // the first run pass, when there is no folder yet.
  rmSync(OUT, { recursive: true, force: true });
  // Creating the subfolder with recursive also creates the picture folder above it, which the loop
  // below writes to.
  mkdirSync(path.join(OUT, 'weather'), { recursive: true });
  const made = [];
  // Entries come in the order they are written in ASSETS, so related pictures sit together on the
  // contact sheet.
  for (const [name, spec] of Object.entries(ASSETS)) {
    const [w, h] = spec;
    // The size is given to the document and again to the renderer, and both come from the same
    // entry, so one design unit is one pixel.
    const png = renderPng(drawAsset(name, spec), w, h);
    writeFileSync(path.join(OUT, name), png);
    made.push({ name, png, w, h });
  }
  const jpegName = '13a138d3bdb46bd8a185a10c470f1ed3.jpeg';
  // This picture stays out of ASSETS because that loop writes PNG data whatever the file is
  // called. Here the drawing is rendered to a PNG first and then converted.
  pngToJpeg(renderPng(svgDoc(900, 600, placeholderPhoto(900, 600)), 900, 600), path.join(OUT, jpegName), 5);
  // The contact sheet embeds its pictures as PNG, so the list gets a PNG rendering of the same
  // drawing and not the JPEG that was written.
  made.push({
    name: jpegName,
    png: renderPng(svgDoc(900, 600, placeholderPhoto(900, 600)), 900, 600),
    w: 900,
    h: 600,
  });
  // The codes come from the library, so a new one there gets a picture without a change here;
  // weatherColour gives it grey unless it falls into a known range.
  for (const code of weatherCodes()) {
    const png = renderPng(weatherAsset(code), 128, 128);
    writeFileSync(path.join(OUT, 'weather', `${code}.png`), png);
    made.push({ name: `weather/${code}`, png, w: 128, h: 128 });
  }
  // indexOf gives -1 when the option is absent, and 0 is a valid hit because it may be the first
  // argument.
  const sheetAt = argv.indexOf('--sheet');
  if (sheetAt >= 0) {
    const { svg, W, H } = contactSheet(made);
    // The argument after --sheet is the target file. It is taken relative to the working
    // directory, not to the picture folder.
    writeFileSync(argv[sheetAt + 1], renderPng(svg, W, H));
  }
  // The count includes the JPEG and the weather pictures, but not the contact sheet.
  console.log(`wrote ${made.length} pictures to ${path.relative(ROOT, OUT)}`);
}

// The first two entries of process.argv are the node binary and the script's path, so main sees
// only the options.
main(process.argv.slice(2));
