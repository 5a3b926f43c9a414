// The campground screen's benchmark: a production build served with the stand-in back end,
// driven in Chromium with the CPU slowed down 4 times. Prints four figures (see docs/performance.md).
import { execSync, spawn, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'bench/out/dist');
const PORT = Number(process.env.BENCH_PORT ?? 4191);
const BASE = `http://127.0.0.1:${PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const LIST_PATH = '**/api/camp.camp/getList';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium on PATH; set CHROMIUM_PATH');
}

function build() {
  mkdirSync(dist, { recursive: true });
  // BENCH_NOMIN=1 keeps names readable for BENCH_EXPLAIN=1.
  const minify = process.env.BENCH_NOMIN ? ['--minify', 'false'] : [];
  const args = ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', ...minify];
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('build failed');
  copyFileSync(join(root, 'bench/floor.html'), join(dist, 'floor.html'));
}

async function startServer() {
  const server = spawn(
    'npx',
    ['vite', 'preview', '--outDir', dist, '--port', String(PORT), '--strictPort', '--bypass-lock'],
    {
      cwd: root,
      stdio: 'ignore',
      detached: true,
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${BASE}/floor.html`)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stopServer(server);
  throw new Error('preview server did not start');
}

function stopServer(server) {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (v) => `${v.toFixed(0)} ms`;

const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };
// Far from the default place (Shanghai): the start includes the camera's move to the campground.
const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 };

/** A fresh phone-sized context (empty cache), located at `place`, agreement accepted. */
async function newPage(browser, place = SHANGHAI) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: place,
  });
  await context.addInitScript(() => {
    localStorage.setItem('isAgreement', 'true');
    // The selected marker's picture (44 x 56 px, anchored at 0.5, 0.85) painted at the centre of
    // the map: the camera has reached the selected campground.
    const mapAtSelected = () => {
      const canvas = document.querySelector('.standin-marker-canvas');
      const map = document.querySelector('[data-testid="map-view"]');
      if (!canvas || !map || !document.querySelector('[data-marker-icon$="ios_zy3@3x.png"]')) return false;
      const view = map.getBoundingClientRect();
      const rect = canvas.getBoundingClientRect();
      const scale = canvas.width / rect.width;
      const x = (view.left + view.width / 2 - rect.left) * scale;
      const y = (view.top + view.height / 2 - 20 - rect.top) * scale;
      const { data } = canvas.getContext('2d').getImageData(Math.round(x) - 2, Math.round(y) - 2, 4, 4);
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true;
      return false;
    };
    // The first frame in which a campground card has a box, then the first in which the map shows it.
    const look = () => {
      const card = document.querySelector('.map-card');
      if (card && card.getBoundingClientRect().height > 0) {
        window.__firstCardAt = performance.now();
        console.debug('first-card', window.__firstCardAt);
        requestAnimationFrame(lookAtMap);
      } else requestAnimationFrame(look);
    };
    const lookAtMap = () => {
      if (mapAtSelected()) console.debug('map-at-card', performance.now());
      else requestAnimationFrame(lookAtMap);
    };
    requestAnimationFrame(look);
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/**
 * Waits for the first card without polling the page: Playwright's polling injects and runs its
 * own script in the page (about 45 ms at 4x), which would land in the middle of the start.
 */
async function cardShown(page, what = 'first-card') {
  const message = await page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(what),
    timeout: 60_000,
  });
  return Number(message.text().split(' ')[1]);
}

/** A cold start located in Hangzhou: when the first card showed and (the app) when the map showed it. */
async function firstCard(browser, path) {
  const { context, page } = await newPage(browser, HANGZHOU);
  const shown = cardShown(page);
  const mapShown = path === '/' ? cardShown(page, 'map-at-card') : null;
  await page.goto(`${BASE}${path}`);
  const at = await shown;
  const mapAt = mapShown ? await mapShown : null;
  await context.close();
  return { at, mapAt };
}

/** Rows of a reply, spread around Shanghai; `seed` gives another set of campgrounds. */
function rows(count, seed) {
  return Array.from({ length: count }, (_, i) => {
    const id = seed * 100_000 + i + 1;
    const angle = (i * 137.5 * Math.PI) / 180;
    const radius = 0.02 + (i / count) * 0.9;
    return {
      id,
      name: `营地${id}`,
      image: null,
      lat: (31.23 + radius * Math.sin(angle)).toFixed(6),
      lng: (121.47 + radius * Math.cos(angle)).toFixed(6),
      score: (i % 5) + 0.5,
      score_count: i % 40,
      type: i % 3 === 0 ? '帐篷营地,房车营地' : '帐篷营地',
      charge: (i % 3) - 1,
      actual_juli: `${(radius * 100).toFixed(1)}km`,
    };
  });
}

/** Answers the list path itself: page 1 holds `count` rows (another set once a type is chosen), later pages none. */
async function routeList(context, count) {
  await context.route(LIST_PATH, async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}');
    const data = body.p === 1 ? rows(count, body.type ? 2 : 1) : [];
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: 1, info: '请求成功', data }),
    });
  });
}

/** Runs `action` while tracing; returns the longest task on a renderer's main thread. */
async function longestTask(browser, page, action) {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', '__metadata'] });
  const result = await action();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const events = trace.traceEvents ?? trace;
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
  const longest = (tasks[0]?.dur ?? 0) / 1000;
  const start = Math.min(...tasks.map((t) => t.ts));
  for (const worst of process.env.BENCH_EXPLAIN ? tasks.slice(0, 3) : []) {
    // What the longest task spent its time on: its direct and nested events by name.
    const within = new Map();
    for (const e of events) {
      if (e.ph !== 'X' || e.pid !== worst.pid || e.tid !== worst.tid || e === worst) continue;
      if (e.ts < worst.ts || e.ts + (e.dur ?? 0) > worst.ts + worst.dur) continue;
      const name = e.name === 'FunctionCall' ? `FunctionCall ${e.args?.data?.functionName ?? ''}` : e.name;
      within.set(name, (within.get(name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...within.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
    const took = (worst.dur / 1000).toFixed(1);
    const at = ((worst.ts - start) / 1000).toFixed(0);
    console.log(`  task ${took} ms at ${at} ms:`, top.map(([n, v]) => `${n} ${v.toFixed(1)}`).join(' | '));
  }
  return { result, longest };
}

async function listMode(browser) {
  const { context, page } = await newPage(browser);
  await routeList(context, 1000);
  const shown = cardShown(page);
  await page.goto(`${BASE}/`);
  await shown;
  const render = await longestTask(browser, page, () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now();
          document.querySelector('.camp-mode-switch').click();
          const look = () => {
            const tile = document.querySelector('.list-tile');
            if (tile && tile.getBoundingClientRect().height > 0) resolve(performance.now() - start);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    ),
  );
  await page.waitForFunction(() => document.querySelector('.rl-header')?.dataset.state === 'idle');
  const tilesBuilt = await page.evaluate(() => document.querySelectorAll('.list-tile').length);
  const scroll = await longestTask(browser, page, () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          const list = document.querySelector('[data-testid="refresh-list"]');
          // A fast fling, about 14,000 px/s at 60 frames a second; nothing is read back per frame.
          const end = list.scrollHeight - list.clientHeight;
          let position = list.scrollTop;
          let frames = 0;
          const step = () => {
            frames++;
            position = Math.min(end, position + 240);
            list.scrollTop = position;
            if (position >= end) resolve(frames);
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    ),
  );
  await context.close();
  return {
    renderMs: render.result,
    renderTask: render.longest,
    scrollTask: scroll.longest,
    frames: scroll.result,
    tilesBuilt,
  };
}

async function mapMarkers(browser) {
  const { context, page } = await newPage(browser);
  await routeList(context, 500);
  await page.goto(`${BASE}/`);
  await page.waitForFunction(() => document.querySelectorAll('[data-marker-key]').length >= 501, null, {
    timeout: 60_000,
  });
  await page.locator('.camp-filter[data-key="type"]').click();
  await page.locator('.type-item', { hasText: '房车营地' }).click();
  const rebuild = await longestTask(browser, page, () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now();
          [...document.querySelectorAll('button')].find((b) => b.textContent === '确定').click();
          const look = () => {
            const fresh = document.querySelector('[data-marker-key="200500"]');
            const stale = document.querySelector('[data-marker-key="100001"]');
            if (fresh && !stale) {
              const now = performance.now();
              // The reply's arrival, on the same clock: the last list request's end.
              const reply = performance
                .getEntriesByType('resource')
                .filter((e) => e.name.includes('api/camp.camp/getList'))
                .at(-1);
              resolve({ total: now - start, afterReply: now - (reply?.responseEnd ?? start) });
            } else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    ),
  );
  const markers = await page.evaluate(() => document.querySelectorAll('[data-marker-key]').length);
  await context.close();
  return {
    rebuildMs: rebuild.result.afterReply,
    totalMs: rebuild.result.total,
    rebuildTask: rebuild.longest,
    markers,
  };
}

async function main() {
  build();
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // BENCH_ONLY=start|list|map runs one of the three parts.
    const only = process.env.BENCH_ONLY;
    const app = [];
    const appMap = [];
    const floor = [];
    if (!only || only === 'start') {
      // One warm-up each, so that the server and the disk are not what is measured.
      await firstCard(browser, '/');
      await firstCard(browser, '/floor.html');
      for (let i = 0; i < RUNS; i++) {
        const start = await firstCard(browser, '/');
        app.push(start.at);
        appMap.push(start.mapAt);
        floor.push((await firstCard(browser, '/floor.html')).at);
      }
    }
    // BENCH_ROUNDS=n repeats (3) and (4) and reports their medians.
    const rounds = Number(process.env.BENCH_ROUNDS ?? 1);
    const repeat = async (part) => {
      const results = [];
      for (let i = 0; i < rounds; i++) results.push(await part(browser));
      const mid = {};
      for (const key of Object.keys(results[0])) mid[key] = median(results.map((r) => r[key]));
      if (rounds > 1) mid.all = results;
      return mid;
    };
    const list = !only || only === 'list' ? await repeat(listMode) : null;
    const map = !only || only === 'map' ? await repeat(mapMarkers) : null;

    console.log(`CPU slowed down ${CPU_SLOWDOWN}x`);
    if (app.length > 0) {
      const appMs = median(app);
      const floorMs = median(floor);
      console.log(
        `(1) cold start to the first campground card: ${ms(appMs)}  [${app.map(ms).join(', ')}] (median of ${RUNS})`,
      );
      console.log(
        `(2) static page with the same first screen:  ${ms(floorMs)}  [${floor.map(ms).join(', ')}]`,
      );
      console.log(`    ratio (1)/(2): ${(appMs / floorMs).toFixed(2)} (target at most 2)`);
      console.log(
        `    (1) until the map shows the selected campground: ${ms(median(appMap))}  [${appMap.map(ms).join(', ')}]`,
      );
    }
    if (list) {
      console.log(
        `(3) list mode, 1,000 rows: shown after ${ms(list.renderMs)} (longest task ${ms(list.renderTask)}, ${list.tilesBuilt} tiles built); ` +
          `scrolled to the end in ${list.frames} frames, longest task ${ms(list.scrollTask)} (target under 50 ms)`,
      );
      if (list.all)
        console.log(`    longest scroll tasks: ${list.all.map((r) => ms(r.scrollTask)).join(', ')}`);
    }
    if (map) {
      console.log(
        `(4) map mode, 500 markers: rebuilt ${ms(map.rebuildMs)} after the reply (${ms(map.totalMs)} after "确定"), ` +
          `longest task ${ms(map.rebuildTask)} (${map.markers} markers; target under 50 ms)`,
      );
      if (map.all) console.log(`    longest tasks: ${map.all.map((r) => ms(r.rebuildTask)).join(', ')}`);
    }
  } finally {
    await browser.close();
    stopServer(server);
  }
}

await main();
