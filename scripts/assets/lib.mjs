// Shared drawing and rasterising helpers for build.mjs and fixtures.mjs.
import { readFileSync, existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

export const HERE = path.dirname(fileURLToPath(import.meta.url));
export const ROOT = path.resolve(HERE, '../..');
const VENDOR = path.join(HERE, 'vendor');

export const INK = '#2C3235';
export const GREY = '#999999';
export const LIGHT = '#BBBBBB';
export const YELLOW = '#F9DF5B';
export const AMBER = '#EFBA00';
export const PALE = '#FFF5CA';
export const WHITE = '#FFFFFF';

// Debian's font packages; fixed files keep the output the same on every machine that has them.
const FONT_FILES = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];

export const SANS = "'DejaVu Sans', 'Noto Sans CJK SC'";
export const CJK = "'Noto Sans CJK SC'";

function fontOptions() {
  const missing = FONT_FILES.filter((f) => !existsSync(f));
  if (missing.length > 0) {
    throw new Error(
      `fonts missing: ${missing.join(', ')} (apt-get install fonts-dejavu-core fonts-noto-cjk)`,
    );
  }
  return { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' };
}

const iconCache = new Map();

function readInner(file) {
  let inner = iconCache.get(file);
  if (inner === undefined) {
    const text = readFileSync(file, 'utf8');
    const open = text.indexOf('>', text.indexOf('<svg')) + 1;
    const close = text.lastIndexOf('</svg>');
    inner = text
      .slice(open, close)
      .replace(/<title>.*?<\/title>/s, '')
      // Tabler's invisible 24x24 frame.
      .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g, '')
      .trim();
    iconCache.set(file, inner);
  }
  return inner;
}

/**
 * A Tabler outline icon placed at (x, y), `s` pixels square, stroked in `c`.
 * `sw` is the stroke width in the icon's own 24-unit grid.
 */
export function line(name, { x = 0, y = 0, s = 24, c = INK, sw = 2, rotate = 0 } = {}) {
  const inner = readInner(path.join(VENDOR, 'tabler', 'outline', `${name}.svg`));
  const rot = rotate ? ` rotate(${rotate} 12 12)` : '';
  return `<g transform="translate(${x} ${y}) scale(${s / 24})${rot}" fill="none" stroke="${c}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`;
}

// Filled shapes the Tabler set lacks, drawn on its 24-unit grid to sit under an outline.
const LOCAL_SOLIDS = {
  'tent-base': '<path d="M12 4L21 20H3Z"/>',
  'message-base':
    '<path d="M8 21v-3h-2a3 3 0 0 1 -3 -3v-8a3 3 0 0 1 3 -3h12a3 3 0 0 1 3 3v8a3 3 0 0 1 -3 3h-7Z"/>',
  'pin-base': '<path d="M12 21.3l-5.657 -5.643a8 8 0 1 1 11.314 0Z"/>',
  'cottage-base': '<path d="M4 21v-11l2.5 -4.5l5.5 -2.5l5.5 2.5l2.5 4.5v11Z"/>',
};

/** A Tabler filled icon (or one of LOCAL_SOLIDS), same placement as `line`. */
export function solid(name, { x = 0, y = 0, s = 24, c = INK, rotate = 0 } = {}) {
  const inner = (
    LOCAL_SOLIDS[name] ?? readInner(path.join(VENDOR, 'tabler', 'filled', `${name}.svg`))
  ).replaceAll('currentColor', c);
  const rot = rotate ? ` rotate(${rotate} 12 12)` : '';
  return `<g transform="translate(${x} ${y}) scale(${s / 24})${rot}" fill="${c}" stroke="none">${inner}</g>`;
}

/** A forecast-service weather glyph (16-unit grid), filled in `c`. */
export function weather(code, { x = 0, y = 0, s = 16, c = INK } = {}) {
  const inner = readInner(path.join(VENDOR, 'qweather', `${code}.svg`)).replaceAll('currentColor', c);
  return `<g transform="translate(${x} ${y}) scale(${s / 16})" fill="${c}">${inner}</g>`;
}

export function weatherCodes() {
  const list = readFileSync(path.join(VENDOR, 'qweather', 'CODES'), 'utf8');
  return list.split(/\s+/).filter(Boolean);
}

/** A brand mark from Simple Icons (24-unit grid), filled in `c`. */
export function brand(slug, { x = 0, y = 0, s = 24, c = WHITE } = {}) {
  const inner = readInner(path.join(VENDOR, 'simple-icons', `${slug}.svg`));
  return `<g transform="translate(${x} ${y}) scale(${s / 24})" fill="${c}">${inner}</g>`;
}

/** A map pin in a 48x60 box with its tip at (24, 58). */
export const PIN_PATH = 'M24 58C24 58 5 38.5 5 24A19 19 0 1 1 43 24C43 38.5 24 58 24 58Z';

export function svgDoc(w, h, body, { vb = `0 0 ${w} ${h}`, defs = '' } = {}) {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="${vb}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

/** Rasterises an SVG document to exactly `w` x `h` pixels; returns the PNG bytes. */
export function renderPng(svg, w, h, background) {
  const r = new Resvg(svg, {
    fitTo: { mode: 'width', value: w },
    font: fontOptions(),
    background,
    shapeRendering: 2,
    textRendering: 1,
  });
  const img = r.render();
  if (img.width !== w || img.height !== h) {
    throw new Error(`rendered ${img.width}x${img.height}, wanted ${w}x${h}`);
  }
  return img.asPng();
}

export function requireFfmpeg() {
  const probe = spawnSync('ffmpeg', ['-hide_banner', '-version'], { encoding: 'utf8' });
  if (probe.status !== 0) {
    throw new Error('ffmpeg not found (apt-get install -y ffmpeg)');
  }
}

/** Encodes PNG bytes as a baseline JPEG file through ffmpeg; q is ffmpeg's 2 (best) to 31 scale. */
export function pngToJpeg(png, outFile, q = 4) {
  const res = spawnSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'png_pipe',
      '-i',
      'pipe:0',
      '-q:v',
      String(q),
      '-pix_fmt',
      'yuvj420p',
      '-frames:v',
      '1',
      '-update',
      '1',
      outFile,
    ],
    { input: png },
  );
  if (res.status !== 0) {
    throw new Error(`ffmpeg failed for ${outFile}: ${res.stderr}`);
  }
}

/** Small deterministic PRNG so the drawings come out the same on every run. */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function esc(text) {
  return String(text).replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}
