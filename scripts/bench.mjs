// npm run bench: the production PC view in Chromium against the demo instance, with the CPU
// slowed 4x and a fixed round-trip time, each scenario against floors measured in the same run.
// Flags: --rtt MS (150), --runs N (5), --quick (one run each), --json FILE, --only NAME.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import {
  chosenScenarios,
  jsonReport,
  kilobytes,
  longestFrame,
  longestTasks,
  median,
  pageRenderFloor,
  parseArgs,
  scenarioFigure,
  table,
} from './bench-figures.mjs';
import { androidShell, appOrigin, assertSessionPath, delayingProxy } from './bench-native.mjs';
import { networkRules } from './bench-network.mjs';
import { benchProbe } from './bench-probe.mjs';
import { FEED, SCENARIOS } from './bench-scenarios.mjs';
import { ensureChromium } from './chromium.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 18480);
const DIST = 'dist-bench';
/** The Android build, for the scenarios run in the stand-in native shell. */
const ANDROID_DIST = 'dist-bench-android';
const CPU_SLOWDOWN = 4;
const FLOOR_PAGE = 'floor.html';
const RTT_FILE = 'rtt.txt';
/** The feeds whose heap and nodes are read, in cards: memory stays bounded past the first. */
const HEAP_CARDS = [1000, 5000];
const USER = { user: 'docente.demo', password: 'demo' };

const CONTEXT = {
  viewport: { width: 360, height: 740 },
  hasTouch: true,
  isMobile: true,
  locale: 'it-IT',
  timezoneId: 'Europe/Rome',
};

/** Signs the bench's user in to the instance `name` through the form, until the feed shows. */
async function fillSignIn(page, name) {
  await page.locator('#istanza').fill(name);
  await page.locator('#user').fill(USER.user);
  await page.locator('#pwd').fill(USER.password);
  await page.locator('#buttinvia').click();
  await page.locator(FEED.card).first().waitFor();
}

const options = parseArgs(process.argv.slice(2));
const scenarios = chosenScenarios(SCENARIOS, options.only);

/**
 * The PC view (or the phone's Android build) with the settings' defaults, pinned so that the
 * shell cannot change them, for the demo instance on this port; vite.config.ts reads them when
 * loaded.
 */
async function buildClient(pcView, outDir) {
  Object.assign(process.env, {
    OS: 'Android',
    PC_VIEW: String(pcView),
    GLOBAL_DEBUG: 'false',
    SERVICE_DOMAIN: `localhost:${PORT}`,
    SERVICE_SCHEME: 'http',
    PHOTOTAG: 'false',
    GEOCODER_URL: '',
    GEOCODER_KEY: '',
  });
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/** The demo instance serving the build; resolves once it listens. */
function startInstance() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'instance/main.ts'], {
    env: { ...process.env, PORT: String(PORT), DIST },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the demo instance stopped (${code})`)));
    child.stdout.once('data', () => resolve(child));
  });
}

/** JS and CSS that the first load fetches, as named by index.html, each gzip-compressed. */
function firstLoadBytes() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.\/([^"]+\.(js|css))"/g)];
  const bytes = { js: 0, css: 0 };
  for (const [, file, kind] of files)
    bytes[kind] += gzipSync(readFileSync(join(DIST, file))).length;
  return bytes;
}

/** The page drawn as the client first shows it, without scripts: the static page of the floor. */
function writeFloorPage(appHtml, dist = DIST) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*><\/script>\s*/g, '')
    .replace(/<link rel="modulepreload"[^>]*>\s*/g, '')
    .replace('<div id="app"></div>', `<div id="app">${appHtml}</div>`);
  writeFileSync(join(dist, FLOOR_PAGE), html);
}

/** With `appFiles`, the client's own files come without the round trip, as on a phone. */
async function conditions(page, rtt, cpu, appFiles) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const set = async (latency, rate) => {
    await cdp.send('Network.emulateNetworkConditionsByRule', {
      matchedNetworkConditions: networkRules(PORT, latency, appFiles),
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  };
  await set(rtt, cpu);
  return { cdp, throttle: () => set(options.rtt, CPU_SLOWDOWN) };
}

const appFilesOf = (scenario) => scenario?.files === 'app';
const throttled = (page, scenario) =>
  conditions(page, options.rtt, CPU_SLOWDOWN, appFilesOf(scenario));
const fullSpeed = (page, scenario) => conditions(page, 0, 1, appFilesOf(scenario));

function createBench(browser, context) {
  const origins = new Map();
  const originOf = (prefix) => origins.get(prefix);

  async function signIn(prefix) {
    const name = `${prefix}${randomBytes(4).toString('hex')}`;
    const origin = `http://${name}.localhost:${PORT}`;
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await fillSignIn(page, name);
    await page.close();
    origins.set(prefix, origin);
  }

  /** The round trip of a trivial request to the server, under the scenario's conditions. */
  async function roundTrip(path, scenario) {
    const page = await context.newPage();
    await throttled(page, scenario);
    await page.goto(`${originOf('bench')}/${RTT_FILE}`);
    const times = [];
    for (let i = 0; i < 7; i += 1) {
      times.push(await page.evaluate((url) => window.__bench.roundTrip(url), path));
    }
    await page.close();
    return median(times);
  }

  /** A fresh page until its first card is painted; `keep` reads it before it closes. */
  async function launch(url, scenario, keep) {
    const page = await context.newPage();
    await throttled(page, scenario);
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    const ms = await page.evaluate(() => window.__bench.firstCard);
    const kept = await keep?.(page);
    await page.close();
    return { ms, kept };
  }

  /** The client's runs, each followed by one of the static page drawn as it first showed. */
  async function launchRuns(scenario, origin) {
    const runs = [];
    const renderFloors = [];
    for (let i = 0; i < options.runs; i += 1) {
      if (scenario.launch === 'signin') {
        await context.clearCookies({ domain: new URL(origin).hostname });
      }
      const { ms, kept } = await launch(`${origin}/`, scenario, (page) =>
        page.evaluate(() => document.getElementById('app').innerHTML),
      );
      runs.push(ms);
      if (i === 0) writeFloorPage(kept);
      const floorPage = await launch(`${origin}/${FLOOR_PAGE}`, scenario);
      const ownRoundTrips = appFilesOf(scenario) ? 0 : undefined;
      renderFloors.push(pageRenderFloor(floorPage.ms, rtt, ownRoundTrips));
    }
    return { runs, renderFloors };
  }

  /**
   * Cold starts of the Android build in the stand-in native shell, in a context of its own (the
   * shell drops the context's session cookies at each start): signed in once through the form,
   * the service's cookies kept in the shell's keystore, each start is timed until its first card,
   * its exchanges checked to be the session path, then the static page of its first screen from
   * the app. Every exchange pays the round trip; the floor's is a trivial one through the shell.
   */
  async function keptSessionRuns() {
    const proxy = await delayingProxy(PORT, options.rtt);
    const shellContext = await browser.newContext(CONTEXT);
    await shellContext.addInitScript(benchProbe);
    const page = await shellContext.newPage();
    try {
      const { cdp } = await conditions(page, 0, 1, false);
      const shell = await androidShell(page, ANDROID_DIST, proxy.address().port);
      const name = `benchapp${randomBytes(4).toString('hex')}`;
      await shell.launch();
      await fillSignIn(page, name);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const origin = await appOrigin();
      const runs = [];
      const renderFloors = [];
      for (let i = 0; i < options.runs; i += 1) {
        const sent = shell.requests.length;
        await shell.launch();
        runs.push(await page.evaluate(() => window.__bench.firstCard));
        await assertSessionPath(shell, sent);
        if (i === 0) {
          writeFloorPage(
            await page.evaluate(() => document.getElementById('app').innerHTML),
            ANDROID_DIST,
          );
        }
        await page.goto(`${origin}/${FLOOR_PAGE}`);
        // Its files come from the app: no round trip to take off.
        renderFloors.push(await page.evaluate(() => window.__bench.firstCard));
      }
      await shell.launch();
      await page.evaluate(() => window.__bench.firstCard);
      const times = [];
      for (let i = 0; i < 7; i += 1) {
        times.push(
          await page.evaluate(
            (url) => window.__bench.nativeRoundTrip(url),
            `http://${name}.localhost:${PORT}/${RTT_FILE}`,
          ),
        );
      }
      return { runs, renderFloors, rtt: median(times) };
    } finally {
      await shellContext.close();
      proxy.close();
    }
  }

  /** The signed-in feed at full speed, grown and prepared as the scenario says. */
  async function preparedPage(scenario, origin) {
    const page = await context.newPage();
    const { throttle } = await fullSpeed(page, scenario);
    if (scenario.now) await page.clock.setSystemTime(new Date(scenario.now));
    await page.goto(`${origin}/`);
    await page.evaluate(() => window.__bench.firstCard);
    // The views besides the feed load in the background once it is shown.
    await page.waitForLoadState('networkidle');
    if (scenario.feedCards) {
      await page.evaluate((feed) => window.__bench.growFeed(feed), {
        ...FEED,
        pages: scenario.feedCards / FEED.pageCards,
      });
    }
    for (const step of scenario.prepare ?? []) {
      await page.evaluate((s) => window.__bench.tap(s), step);
    }
    await throttle();
    return page;
  }

  async function tapRuns(scenario, origin) {
    const runs = [];
    const renderFloors = [];
    const tasks = [];
    for (let i = 0; i < options.runs; i += 1) {
      const page = await preparedPage(scenario, origin);
      await page.evaluate((s) => window.__bench.aim(s), scenario);
      if (scenario.tasks) await page.evaluate(() => window.__bench.watchFrames());
      runs.push(await page.evaluate((s) => window.__bench.tap(s), scenario));
      if (scenario.tasks) {
        const frames = await page.evaluate(() => window.__bench.watchedFrames());
        tasks.push({ ...longestTasks(frames), frame: longestFrame(frames) });
      }
      renderFloors.push(
        await page.evaluate((mode) => window.__bench.renderFloor(mode), scenario.floor),
      );
      await page.close();
    }
    return { runs, renderFloors, tasks };
  }

  /** The user's part between two timed taps of the composer: a photo from the album, a text. */
  async function fillComposer(page, { photo, title, text }) {
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#camera_button').click();
    await page.getByRole('menuitem', { name: 'Scegli dalla galleria' }).click();
    await (await chooser).setFiles(photo);
    await page.locator('#image_att').waitFor();
    await page.locator('#loading').waitFor({ state: 'hidden' });
    await page.locator('#title').fill(title);
    await page.locator('#text').fill(text);
  }

  /**
   * Right after a launch, each of the scenario's taps until what it shows, against its floor,
   * summed; between them the user's own part, which is not timed.
   */
  async function composeRuns(scenario, origin) {
    const runs = [];
    const renderFloors = [];
    for (let i = 0; i < options.runs; i += 1) {
      const page = await context.newPage();
      await throttled(page, scenario);
      await page.goto(`${origin}/`, { waitUntil: 'domcontentloaded' });
      await page.evaluate(() => window.__bench.firstCard);
      let ms = 0;
      let renderFloor = 0;
      for (const step of scenario.steps) {
        if (!step.tap) {
          await fillComposer(page, step);
          continue;
        }
        ms += await page.evaluate((s) => window.__bench.tap(s), step);
        renderFloor += await page.evaluate((mode) => window.__bench.renderFloor(mode), step.floor);
      }
      runs.push(ms);
      renderFloors.push(renderFloor);
      await page.close();
    }
    return { runs, renderFloors };
  }

  /** JS heap and DOM nodes with the first page, then with each feed of HEAP_CARDS cards. */
  async function heapPerCard() {
    const page = await context.newPage();
    const { cdp } = await fullSpeed(page);
    await page.goto(`${originOf('bench')}/`);
    await page.evaluate(() => window.__bench.firstCard);
    await page.waitForLoadState('networkidle');
    const read = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('Performance.enable');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const value = (name) => metrics.find((m) => m.name === name).value;
      const pages = await page.locator(FEED.page).count();
      return {
        cards: pages * FEED.pageCards,
        heap: value('JSHeapUsedSize'),
        nodes: value('Nodes'),
      };
    };
    const feeds = [await read()];
    for (const cards of HEAP_CARDS) {
      await page.evaluate((feed) => window.__bench.growFeed(feed), {
        ...FEED,
        pages: cards / FEED.pageCards,
      });
      feeds.push(await read());
    }
    await page.close();
    // Each feed with what a card added since the one before.
    return feeds.slice(1).map((feed, i) => {
      const cards = feed.cards - feeds[i].cards;
      return {
        ...feed,
        heapPerCard: (feed.heap - feeds[i].heap) / cards,
        nodesPerCard: (feed.nodes - feeds[i].nodes) / cards,
      };
    });
  }

  let rtt;
  return {
    signIn,
    async measureRoundTrip() {
      rtt = await roundTrip(`/${RTT_FILE}`);
      return rtt;
    },
    /** With the files in the app: a file of the client's, then an exchange. */
    async appRoundTrips() {
      const app = { files: 'app' };
      return {
        file: await roundTrip('/index.html', app),
        exchange: await roundTrip(`/${RTT_FILE}`, app),
      };
    },
    async scenario(scenario) {
      const origin = originOf(scenario.instance ?? 'bench');
      const runsOf = scenario.shell
        ? keptSessionRuns
        : scenario.launch
          ? launchRuns
          : scenario.steps
            ? composeRuns
            : tapRuns;
      const measured = await runsOf(scenario, origin);
      return {
        figure: scenarioFigure(
          scenario.name,
          measured.runs,
          scenario.roundTrips,
          measured.rtt ?? rtt,
          median(measured.renderFloors),
          scenario.fewest,
        ),
        tasks: measured.tasks ?? [],
        rtt: measured.rtt,
      };
    },
    heapPerCard,
  };
}

await buildClient(true, DIST);
writeFileSync(join(DIST, RTT_FILE), 'ok');
if (scenarios.some((s) => s.shell)) await buildClient(false, ANDROID_DIST);
const instance = await startInstance();
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const context = await browser.newContext(CONTEXT);
  await context.addInitScript(benchProbe);
  const bench = createBench(browser, context);
  for (const prefix of new Set(['bench', ...scenarios.map((s) => s.instance ?? 'bench')])) {
    await bench.signIn(prefix);
  }
  const rtt = await bench.measureRoundTrip();
  const app = await bench.appRoundTrips();
  const figures = [];
  const appendTasks = [];
  for (const scenario of scenarios) {
    const measured = await bench.scenario(scenario);
    figures.push(measured.figure);
    appendTasks.push(...measured.tasks);
    const own =
      measured.rtt === undefined
        ? ''
        : `, an exchange through the shell ${measured.rtt.toFixed(1)} ms`;
    console.log(
      `${scenario.name}: ${measured.figure.median_ms} ms, floor ${measured.figure.floor_ms} ms${own}`,
    );
  }
  const longest = ({ rendering, script }) => Math.max(rendering, script);
  const longestTaskMs = Math.max(0, ...appendTasks.map(longest));
  const longestFrameMs = Math.max(0, ...appendTasks.map((run) => run.frame));
  const taskText = (ms) => (ms === 0 ? 'none over 50 ms' : `${ms.toFixed(1)} ms`);
  const runText = (run) =>
    run.frame === 0
      ? taskText(0)
      : `${taskText(longest(run))} (rendering ${run.rendering.toFixed(0)}, script ${run.script.toFixed(0)}, whole frame ${run.frame.toFixed(0)})`;
  const heaps = await bench.heapPerCard();
  const heapText = heaps
    .map(
      (heap, i) =>
        `After ${heap.cards} cards: JS heap ${kilobytes(heap.heap)}, DOM nodes ${heap.nodes}; per card ${i === 0 ? 'since the first page' : `since ${heaps[i - 1].cards}`}, ${kilobytes(heap.heapPerCard)} of heap and ${heap.nodesPerCard.toFixed(1)} nodes.`,
    )
    .join('\n');
  const bytes = firstLoadBytes();
  const runs = options.quick ? 'one run' : `median of ${options.runs} runs`;
  console.log(`
${table(figures)}

CPU ${CPU_SLOWDOWN}x slower, round trip ${options.rtt} ms added; ${runs}.
Round trip of a trivial request: ${rtt.toFixed(1)} ms; with the files in the app, of a file of the client ${app.file.toFixed(1)} ms and of that request ${app.exchange.toFixed(1)} ms.
First load, gzip: JS ${kilobytes(bytes.js)} + CSS ${kilobytes(bytes.css)} = ${kilobytes(bytes.js + bytes.css)}.
${heapText}
Longest task during page appends: ${taskText(longestTaskMs)}; longest whole frame: ${taskText(longestFrameMs)} (each run's: ${appendTasks.map(runText).join('; ')}).`);
  if (options.json) {
    const report = jsonReport(figures, bytes.js + bytes.css, longestTaskMs, longestFrameMs);
    writeFileSync(options.json, `${JSON.stringify(report, null, 2)}\n`);
  }
} finally {
  await browser.close();
  instance.kill();
}
