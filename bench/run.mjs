// The campground screen's benchmark: a production build served with the stand-in back end,
// driven in Chromium with the CPU slowed down 4 times. Prints the figures of docs/performance.md.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'bench/out/dist');
const PORT = Number(process.env.BENCH_PORT ?? 4191);
const BASE = `http://127.0.0.1:${PORT}`;
// BENCH_BEFORE=<dir>[,<dir>...]: production builds made before a change (e.g. `npx vite build
// --outDir /tmp/before` on the old commit), served on BENCH_PORT + 1, + 2, ...; every part
// alternates them with the build of the working tree, and each is reported under its folder's name.
const BEFORE_DISTS = (process.env.BENCH_BEFORE ?? '')
  .split(',')
  .filter(Boolean)
  .map((dir) => resolve(dir));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const LIST_PATH = '**/api/camp.camp/getList';
const FEED_PATH = '**/api/camp.evaluate/getComment';
const FEED_ROWS = 5000;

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

async function startServer(outDir = dist, port = PORT) {
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(
    'npx',
    ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
    {
      cwd: root,
      stdio: 'ignore',
      detached: true,
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/`)).ok) return server;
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
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/** Gzipped bytes of the entry script of a build. */
function entryBytes(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const src = html.match(/<script[^>]+type="module"[^>]+src="([^"]+)"/)?.[1];
  return src ? gzipSync(readFileSync(join(outDir, src.replace(/^\.\//, '')))).length : 0;
}

/** Gzipped bytes of the build's scripts and styles that the page asked for before `at`. */
async function firstScreenBytes(page, outDir, at) {
  const names = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= until)
        .map((e) => new URL(e.name).pathname),
    at,
  );
  let bytes = 0;
  for (const name of new Set(names)) {
    if (!/\/assets\/[^/]+\.(js|css)$/.test(name)) continue;
    const file = join(outDir, name.replace(/^.*\/assets\//, 'assets/'));
    if (existsSync(file)) bytes += gzipSync(readFileSync(file)).length;
  }
  return bytes;
}

/**
 * Waits for the first card without polling the page: Playwright's polling injects and runs its
 * own script in the page (about 45 ms at 4x), which would land in the middle of the start.
 */
async function cardShown(page, what = 'first-card', timeout = 60_000) {
  const message = await page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(what),
    timeout,
  });
  return Number(message.text().split(' ')[1]);
}

/**
 * One cold start located in Hangzhou: when the first card showed and, for the app, the script time
 * and bytes before it and when the map showed the card (not looked for again in a build that
 * never got there, as earlier builds may not).
 */
async function firstCard(browser, build, path = '/') {
  const { context, page, cdp } = await newPage(browser, HANGZHOU);
  const shown = cardShown(page);
  const lookForMap = path === '/' && !build.mapNeverShown;
  const mapShown = lookForMap ? cardShown(page, 'map-at-card', 15_000).catch(() => null) : null;
  await page.goto(`${build.base}${path}`);
  const at = await shown;
  const { metrics } = await cdp.send('Performance.getMetrics');
  const scriptMs = (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  const mapAt = mapShown ? await mapShown : null;
  if (lookForMap && mapAt === null) build.mapNeverShown = true;
  const bytes = path === '/' ? await firstScreenBytes(page, build.dir, at) : 0;
  await context.close();
  return { at, mapAt, scriptMs, bytes };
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

/**
 * The functions a sampling profile spent the most time in between two trace times (microseconds,
 * the trace's clock), each with its own time and with the time of the calls beneath it.
 */
function scriptIn(profile, from, to) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map();
  const total = new Map();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    if (t < from || t > to) continue;
    const step = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const name = (n) => {
      const f = n.callFrame;
      const file = f.url.split('/').at(-1) ?? '';
      return `${f.functionName || '(anon)'}@${file}:${f.lineNumber + 1}`;
    };
    let id = profile.samples[i];
    const leaf = name(byId.get(id));
    self.set(leaf, (self.get(leaf) ?? 0) + step);
    const seen = new Set();
    while (id !== undefined) {
      const n = byId.get(id);
      const key = name(n);
      if (!seen.has(key) && !['(root)', '(program)', '(idle)'].includes(n.callFrame.functionName)) {
        seen.add(key);
        total.set(key, (total.get(key) ?? 0) + step);
      }
      id = parent.get(id);
    }
  }
  const top = (m, k) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, k)
      .map(([n, v]) => `${n} ${v.toFixed(1)}`)
      .join(' | ');
  return `own: ${top(self, 8)}\n    with calls: ${top(total, 25)}`;
}

/** Runs `action` while tracing; returns the longest task on a renderer's main thread. */
async function longestTask(browser, page, action, options = {}) {
  // A long run (the feed's fling) records the tasks only: the timeline's detail would not fit.
  // BENCH_EXPLAIN=1 records the detail all the same, and the garbage collector's.
  const explain = Boolean(process.env.BENCH_EXPLAIN);
  const categories =
    options.tasksOnly && !explain
      ? ['toplevel', '__metadata']
      : ['toplevel', 'devtools.timeline', ...(explain ? ['v8'] : []), '__metadata'];
  // With BENCH_EXPLAIN, a sampling profile beside the trace names the script the longest tasks ran.
  const profiler = explain ? await page.context().newCDPSession(page) : null;
  if (profiler) {
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
    await profiler.send('Profiler.start');
  }
  await browser.startTracing(page, { categories });
  const result = await action();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const profile = profiler ? (await profiler.send('Profiler.stop')).profile : null;
  await profiler?.detach();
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
  // A long trace holds more tasks than a spread call can take.
  const start = tasks.reduce((low, t) => Math.min(low, t.ts), Number.POSITIVE_INFINITY);
  // Tasks nest (the scheduler's inside the thread's): each of the three is a task of its own.
  const outermost = [];
  for (const t of process.env.BENCH_EXPLAIN ? tasks : []) {
    if (outermost.length === 3) break;
    if (!outermost.some((o) => o.ts <= t.ts && t.ts + t.dur <= o.ts + o.dur)) outermost.push(t);
  }
  for (const worst of outermost) {
    // What the longest task spent its time on: the time of its events by name, each without the
    // events nested in it (a forced layout counts as layout, not as the script that asked for it).
    const inside = events
      .filter((e) => e.ph === 'X' && e.pid === worst.pid && e.tid === worst.tid && e !== worst)
      .filter((e) => e.ts >= worst.ts && e.ts + (e.dur ?? 0) <= worst.ts + worst.dur)
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const within = new Map();
    const open = [];
    const add = (name, value) => within.set(name, (within.get(name) ?? 0) + value);
    for (const e of inside) {
      while (open.length > 0 && open.at(-1).ts + (open.at(-1).dur ?? 0) <= e.ts) open.pop();
      const name = e.name === 'FunctionCall' ? `FunctionCall ${e.args?.data?.functionName ?? ''}` : e.name;
      add(name, (e.dur ?? 0) / 1000);
      if (open.length > 0) add(open.at(-1).label, -(e.dur ?? 0) / 1000);
      open.push({ ts: e.ts, dur: e.dur, label: name });
    }
    const top = [...within.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
    const took = (worst.dur / 1000).toFixed(1);
    const at = ((worst.ts - start) / 1000).toFixed(0);
    console.log(`  task ${took} ms at ${at} ms:`, top.map(([n, v]) => `${n} ${v.toFixed(1)}`).join(' | '));
    if (profile) console.log(`    script: ${scriptIn(profile, worst.ts, worst.ts + worst.dur)}`);
    const sizes = events
      .filter(
        (e) => e.pid === worst.pid && e.tid === worst.tid && e.ts >= worst.ts && e.ts <= worst.ts + worst.dur,
      )
      .filter((e) => (e.name === 'UpdateLayoutTree' || e.name === 'Layout') && e.ph === 'X')
      .map((e) =>
        e.name === 'Layout'
          ? `layout ${(e.dur / 1000).toFixed(1)} ms ${e.args?.beginData?.dirtyObjects}/${e.args?.beginData?.totalObjects} objects`
          : `style ${(e.dur / 1000).toFixed(1)} ms ${e.args?.elementCount} elements`,
      );
    if (sizes.length > 0) console.log(`    ${sizes.join(', ')}`);
  }
  return { result, longest };
}

async function listMode(browser, build) {
  const { context, page } = await newPage(browser);
  await routeList(context, 1000);
  const shown = cardShown(page);
  await page.goto(`${build.base}/`);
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

async function mapMarkers(browser, build) {
  const { context, page } = await newPage(browser);
  await routeList(context, 500);
  await page.goto(`${build.base}/`);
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

/** The search answers 5,000 rows (the campground list keeps its 10): a reply that must not freeze the page. */
async function searchResults(browser, build) {
  const { context, page } = await newPage(browser);
  await context.route(LIST_PATH, async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}');
    const count = body.keyword ? 5000 : 10;
    const data = body.p === 1 ? rows(count, 3).map((row) => ({ ...row, juli: row.actual_juli })) : [];
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 1, data }) });
  });
  const shown = cardShown(page);
  await page.goto(`${build.base}/`);
  await shown;
  await page.getByRole('button', { name: '输入营地、城市名称搜索' }).click();
  await page.getByRole('textbox', { name: '搜索营地' }).fill('营地');
  const search = await longestTask(browser, page, () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now();
          document.querySelector('form[role="search"]').requestSubmit();
          const look = () => {
            const card = document.querySelector('.search-results .camp-card');
            if (card && card.getBoundingClientRect().height > 0) resolve(performance.now() - start);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    ),
  );
  const cardsBuilt = await page.evaluate(() => document.querySelectorAll('.camp-card').length);
  await context.close();
  return { shownMs: search.result, task: search.longest, cardsBuilt };
}

/** Review records of a feed page: texts of one to three lines, a few pictures the stand-in serves. */
function reviews(count) {
  const sentences = [
    '营地环境很好，草坪平整。',
    '晚上能看到很多星星，卫生间很干净。',
    '交通方便，开车一个小时就到了。',
  ];
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    cid: (i % 40) + 1,
    uid: (i % 24) + 1,
    avatar: `/standin-files/avatar/${(i % 8) + 1}.jpg`,
    nickname: `露营者${i + 1}`,
    create_time: '2025-05-01 10:00',
    content: sentences.slice(0, (i % 3) + 1).join(''),
    image: `/standin-files/review/${(i % 24) + 1}-1.jpg`,
    video: '',
    environment: '4',
    traffic: '3',
    facilities: '5',
    name: `营地${(i % 40) + 1}`,
    camp_image: '',
    is_collection: i % 4 === 0 ? 1 : 0,
    collection: i % 50,
    is_clockin: 0,
  }));
}

/**
 * The review feed's "推荐" tab with 5,000 reviews on its first page (the start-up pre-load gets
 * none, so the first cards are the page's): time from the tab tap to the first card drawn, then
 * the longest main-thread task while the waterfall is flung to its end, and the most cards mounted.
 */
async function feedTab(browser, build) {
  const { context, page } = await newPage(browser);
  const page1 = JSON.stringify({
    status: 1,
    info: '请求成功',
    data: { list: reviews(FEED_ROWS), count: FEED_ROWS },
  });
  const none = JSON.stringify({ status: 1, info: '请求成功', data: { list: [], count: FEED_ROWS } });
  await context.route(FEED_PATH, async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}');
    const full = body.type === 1 && body.p === 1;
    await route.fulfill({ contentType: 'application/json', body: full ? page1 : none });
  });
  const shown = cardShown(page);
  await page.goto(`${build.base}/`);
  await shown;
  // The shell's pages are fetched ahead once the first screen is drawn: let that run out first.
  await page.waitForTimeout(3000);
  const open = await longestTask(browser, page, () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now();
          [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === '点评').click();
          const look = () => {
            const card = document.querySelector('[data-testid="feed-tab-0"] .comment-item');
            if (card && card.getBoundingClientRect().height > 0) resolve(performance.now() - start);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    ),
  );
  await page.waitForFunction(
    () => document.querySelector('[data-testid="feed-tab-0"] .rl-header')?.dataset.state === 'idle',
  );
  const scroll = await longestTask(
    browser,
    page,
    () =>
      page.evaluate(
        () =>
          new Promise((resolve) => {
            const list = document.querySelector('[data-testid="feed-tab-0"] [data-testid="refresh-list"]');
            let frames = 0;
            let mounted = 0;
            let still = 0;
            // A fast fling (240 px a frame); the end moves on while measured cells replace estimates.
            const step = () => {
              frames++;
              mounted = Math.max(mounted, list.querySelectorAll('.comment-item').length);
              const end = list.scrollHeight - list.clientHeight;
              if (list.scrollTop >= end - 1) still++;
              else still = 0;
              list.scrollTop = Math.min(end, list.scrollTop + 240);
              if (still >= 10) resolve({ frames, mounted });
              else requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          }),
      ),
    { tasksOnly: true },
  );
  const lastIndex = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="feed-tab-0"] .waterfall-cell')].reduce(
      (high, c) => Math.max(high, Number(c.dataset.index)),
      -1,
    ),
  );
  await context.close();
  return {
    firstCardsMs: open.result,
    openTask: open.longest,
    scrollTask: scroll.longest,
    frames: scroll.result.frames,
    mounted: scroll.result.mounted,
    lastIndex,
  };
}

/**
 * Nodes and heap after a forced garbage collection. The heap is summed from a heap snapshot
 * without the engine's compiled code (which keeps growing for a while as the same pages run
 * again and get optimised), without what is kept only because the benchmark drives the page
 * through DevTools (its record of each response, the console messages' arguments: the request
 * log's texts) and without the browser's performance timeline (`BROWSER_KEPT`). The page's
 * resource timings (a buffer of at most 250) are cleared first. `used` is the engine's plain
 * figure, compiled code and all included.
 */
// DevTools' record of each response, and the performance timeline's entries (long tasks and
// frames, their scripts, paints), which the browser keeps in buffers of a bounded size.
const BROWSER_KEPT =
  /^(blink::NetworkResourcesData|Performance\w*Timing$|TaskAttributionTiming$|blink::ScriptTimingInfo$|LargestContentfulPaint$|InteractionContentfulPaint$)/;

async function memoryAfterGc(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('Runtime.evaluate', { expression: 'performance.clearResourceTimings()' });
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let heap = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (types[snapshot.nodes[i + typeAt]] === 'code') continue;
    if (BROWSER_KEPT.test(snapshot.strings[snapshot.nodes[i + nameAt]])) continue;
    heap += snapshot.nodes[i + sizeAt];
  }
  return { nodes, heap, used: usedSize };
}

const DETAIL_VISITS = 30;
const DETAIL_WARM_UP = 10;

/**
 * The detail page of the first card: the longest task of its first and of a later opening (tap to
 * its pictures drawn), then the nodes and heap left behind by 30 visits (opened, drawn, closed).
 */
async function detailVisits(browser, build) {
  const { context, page, cdp } = await newPage(browser);
  await cdp.send('HeapProfiler.enable');
  const shown = cardShown(page);
  await page.goto(`${build.base}/`);
  await shown;
  // Waits until the map stands (the strip's card is what is tapped), then opens and closes once.
  await page.waitForFunction(() => document.querySelectorAll('[data-marker-key]').length > 1, null, {
    timeout: 60_000,
  });
  const open = () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now();
          document.querySelector('.pager-page[aria-hidden="false"] .map-card').click();
          // Drawn: its title is there and no picture in view is still loading.
          const look = () => {
            const detail = [...document.querySelectorAll('[data-route="CampDetailPage"]')].at(-1);
            const title = detail?.querySelector('h1');
            const loading = [...(detail?.querySelectorAll('.imgplus[data-state="loading"]') ?? [])].some(
              (el) => {
                const r = el.getBoundingClientRect();
                return (
                  r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.width > 0
                );
              },
            );
            if (title && title.textContent !== '' && !loading) resolve(performance.now() - start);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
  const close = () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          [...document.querySelectorAll('[data-route="CampDetailPage"] [data-nav-back]')].at(-1).click();
          const look = () => {
            if (!document.querySelector('[data-route="CampDetailPage"]')) resolve();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
  const first = await longestTask(browser, page, open);
  await close();
  const later = await longestTask(browser, page, open);
  await close();
  // Until the engine's compiled code of these pages has settled: what grows after is what stays.
  for (let i = 0; i < DETAIL_WARM_UP; i++) {
    await open();
    await close();
  }
  const before = await memoryAfterGc(cdp);
  for (let i = 0; i < DETAIL_VISITS; i++) {
    await open();
    await close();
  }
  const after = await memoryAfterGc(cdp);
  await context.close();
  return {
    firstMs: first.result,
    firstTask: first.longest,
    laterMs: later.result,
    laterTask: later.longest,
    nodesGrowth: after.nodes - before.nodes,
    heapGrowth: after.heap - before.heap,
    usedGrowth: after.used - before.used,
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function medianOf(results) {
  const mid = {};
  for (const key of Object.keys(results[0])) mid[key] = median(results.map((r) => r[key]));
  return mid;
}

function report(label, build, parts, floor) {
  const { start, list, map, search, feed, detail } = parts;
  const tag = label ? `[${label}] ` : '';
  console.log(`${tag}entry script ${kb(entryBytes(build.dir))} gzipped`);
  if (start.length > 0) {
    const mid = medianOf(start);
    const floorMs = median(floor.map((r) => r.at));
    console.log(
      `${tag}(1) cold start to the first campground card: ${ms(mid.at)}  [${start.map((r) => ms(r.at)).join(', ')}] (median of ${start.length})`,
    );
    console.log(
      `${tag}    script time before it ${ms(mid.scriptMs)}; scripts and styles loaded before it ${kb(mid.bytes)} gzipped`,
    );
    console.log(
      `${tag}(2) static page with the same first screen:  ${ms(floorMs)} (median of ${floor.length})`,
    );
    console.log(`${tag}    ratio (1)/(2): ${(mid.at / floorMs).toFixed(2)} (target at most 2)`);
    const mapAts = start.map((r) => r.mapAt).filter((v) => v !== null);
    if (mapAts.length > 0) {
      console.log(
        `${tag}    (1) until the map shows the selected campground: ${ms(median(mapAts))}  [${mapAts.map(ms).join(', ')}]`,
      );
    }
  }
  if (list.length > 0) {
    const mid = medianOf(list);
    console.log(
      `${tag}(3) list mode, 1,000 rows: shown after ${ms(mid.renderMs)} (longest task ${ms(mid.renderTask)}, ${mid.tilesBuilt} tiles built); ` +
        `scrolled to the end in ${mid.frames} frames, longest task ${ms(mid.scrollTask)} (target under 50 ms)`,
    );
    if (list.length > 1)
      console.log(`${tag}    longest scroll tasks: ${list.map((r) => ms(r.scrollTask)).join(', ')}`);
  }
  if (map.length > 0) {
    const mid = medianOf(map);
    console.log(
      `${tag}(4) map mode, 500 markers: rebuilt ${ms(mid.rebuildMs)} after the reply (${ms(mid.totalMs)} after "确定"), ` +
        `longest task ${ms(mid.rebuildTask)} (${mid.markers} markers; target under 50 ms)`,
    );
    if (map.length > 1)
      console.log(`${tag}    longest tasks: ${map.map((r) => ms(r.rebuildTask)).join(', ')}`);
  }
  if (search.length > 0) {
    const mid = medianOf(search);
    console.log(
      `${tag}(5) search, 5,000 results: shown after ${ms(mid.shownMs)}, longest task ${ms(mid.task)} ` +
        `(${mid.cardsBuilt} cards built)`,
    );
    if (search.length > 1)
      console.log(`${tag}    longest tasks: ${search.map((r) => ms(r.task)).join(', ')}`);
  }
  if (feed.length > 0) {
    const mid = medianOf(feed);
    console.log(
      `${tag}(6) review feed, ${FEED_ROWS.toLocaleString('en')} reviews: first cards ${ms(mid.firstCardsMs)} after the tab tap (longest task ${ms(mid.openTask)}); ` +
        `flung to the end (card ${mid.lastIndex + 1}) in ${mid.frames} frames, longest task ${ms(mid.scrollTask)} (target under 50 ms), at most ${mid.mounted} cards mounted`,
    );
    if (feed.length > 1)
      console.log(`${tag}    longest scroll tasks: ${feed.map((r) => ms(r.scrollTask)).join(', ')}`);
  }
  if (detail.length > 0) {
    const mid = medianOf(detail);
    console.log(
      `${tag}(7) detail page: first opening drawn after ${ms(mid.firstMs)}, longest task ${ms(mid.firstTask)}; ` +
        `a later one ${ms(mid.laterMs)}, longest task ${ms(mid.laterTask)} (target under 50 ms)`,
    );
    console.log(
      `${tag}    after ${DETAIL_VISITS} visits and a forced GC: ${mid.nodesGrowth} nodes, ${kb(mid.heapGrowth)} of heap more (target under 100 KB; with compiled code ${kb(mid.usedGrowth)})`,
    );
    if (detail.length > 1) {
      console.log(
        `${tag}    longest tasks: ${detail.map((r) => `${ms(r.firstTask)}/${ms(r.laterTask)}`).join(', ')}; ` +
          `growth: ${detail.map((r) => `${r.nodesGrowth} nodes ${kb(r.heapGrowth)}`).join(', ')}`,
      );
    }
  }
}

async function main() {
  for (const dir of BEFORE_DISTS) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`BENCH_BEFORE: no build in ${dir}`);
  }
  build();
  const after = { label: BEFORE_DISTS.length > 0 ? 'working tree' : '', base: BASE, dir: dist };
  const builds = [after];
  const servers = [await startServer()];
  for (const [i, dir] of BEFORE_DISTS.entries()) {
    servers.push(await startServer(dir, PORT + 1 + i));
    builds.splice(i, 0, { label: basename(dir), base: `http://127.0.0.1:${PORT + 1 + i}`, dir });
  }
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // BENCH_ONLY=start|list|map|search|feed|detail (or several, comma-separated) runs those parts.
    const only = process.env.BENCH_ONLY?.split(',');
    const runs = (part) => !only || only.includes(part);
    const parts = new Map(
      builds.map((b) => [b, { start: [], floor: [], list: [], map: [], search: [], feed: [], detail: [] }]),
    );
    const floorBuild = after;
    if (runs('start')) {
      // One warm-up each, so that the server and the disk are not what is measured.
      for (const b of builds) await firstCard(browser, b);
      await firstCard(browser, floorBuild, '/floor.html');
      // Builds and the floor alternate, so that a change in the machine's load hits all alike.
      for (let i = 0; i < RUNS; i++) {
        for (const b of i % 2 === 0 ? builds : [...builds].reverse()) {
          parts.get(b).start.push(await firstCard(browser, b));
          parts.get(b).floor.push(await firstCard(browser, floorBuild, '/floor.html'));
        }
      }
    }
    // BENCH_ROUNDS=n repeats (3) to (7) and reports their medians.
    const rounds = Number(process.env.BENCH_ROUNDS ?? 1);
    for (let i = 0; i < rounds; i++) {
      for (const b of i % 2 === 0 ? builds : [...builds].reverse()) {
        if (runs('list')) parts.get(b).list.push(await listMode(browser, b));
        if (runs('map')) parts.get(b).map.push(await mapMarkers(browser, b));
        if (runs('search')) parts.get(b).search.push(await searchResults(browser, b));
        if (runs('feed')) parts.get(b).feed.push(await feedTab(browser, b));
        if (runs('detail')) parts.get(b).detail.push(await detailVisits(browser, b));
      }
    }

    console.log(`CPU slowed down ${CPU_SLOWDOWN}x`);
    // The floor is one page whichever build it was taken beside: all its starts count.
    const floor = builds.flatMap((b) => parts.get(b).floor);
    for (const b of builds) report(b.label, b, parts.get(b), floor);
  } finally {
    await browser.close();
    for (const server of servers) stopServer(server);
  }
}

await main();
