/**
 * Start-up critical path and redraw cost, measured on the whole app with the fake
 * platform. Run by bench/run.mjs (BENCH_OUT names the result file); not part of npm test.
 */
import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler } from 'react';

import { AppRoot } from '../src/app/AppRoot';
import { beginStartUp } from '../src/app/startUp';
import type { Platform } from '../src/platform';
import { StorefrontPage } from '../src/storefront/StorefrontPage';
import { createFakePlatform } from '../test/fakes/platform';
import { renderScreen, testSettings } from '../test/render';
import { TEST_ENV } from '../test/renderApp';

const DELAY_MS = 25;
const results: Record<string, unknown> = {};

/** One platform call: when it was made and when its answer reached the app. */
interface Call {
  name: string;
  at: number;
  answeredAt?: number;
}

/** Every asynchronous platform call answers after DELAY_MS; records each call. */
function delayed<T extends object>(target: T, calls: Call[], name: string, clock: () => number): T {
  return new Proxy(target, {
    get(object, key, receiver) {
      const value = Reflect.get(object, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result = value.apply(object, args);
        if (!(result instanceof Promise)) return result;
        const call: Call = { name: `${name}.${String(key)}`, at: clock() };
        calls.push(call);
        const answer = (settle: () => void) =>
          setTimeout(() => {
            call.answeredAt = clock();
            settle();
          }, DELAY_MS);
        return result.then(
          (value) => new Promise((resolve) => answer(() => resolve(value))),
          (error) => new Promise((_, reject) => answer(() => reject(error))),
        );
      };
    },
  });
}

/** Starts the whole app as its entry routine does; answers how to take it down again. */
function startTheApp(platform: Platform) {
  const startUp = beginStartUp(platform, () => testSettings);
  const { unmount } = render(<AppRoot startUp={startUp} />);
  return unmount;
}

const round = (x: number) => Math.round(x * 10) / 10;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function startUpOnce() {
  const fake = createFakePlatform({ env: TEST_ENV });
  const calls: Call[] = [];
  const origin = performance.now();
  const clock = () => performance.now() - origin;
  const p = fake.platform;
  const platform = {
    ...p,
    webViewComponent: delayed(p.webViewComponent, calls, 'webView', clock),
    assets: delayed(p.assets, calls, 'assets', clock),
    connectivity: delayed(p.connectivity, calls, 'connectivity', clock),
    preferences: delayed(p.preferences, calls, 'preferences', clock),
    incomingLinks: delayed(p.incomingLinks, calls, 'incomingLinks', clock),
    notifications: delayed(p.notifications, calls, 'notifications', clock),
    createDeviceInfoSource: () => delayed(p.createDeviceInfoSource(), calls, 'deviceInfo', clock),
  };
  const mounted = new Promise<number>((resolve) => {
    fake.webView.onMount = () => resolve(clock());
  });
  const cpuStart = process.cpuUsage();
  // Outside act() React schedules its work as it would in the app, so the mount
  // happens as soon as the answers allow, not when a test flushes it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const stop = startTheApp(platform);
  const firstLoad = await mounted;
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const used = process.cpuUsage(cpuStart);
  // A call that starts after the previous call's answer stands in sequence behind it.
  const sequential = calls.filter(
    (call, i) => i === 0 || call.at - calls[i - 1].at >= DELAY_MS * 0.9,
  );
  // The app's own work on the path: from the start to the first call, and from each
  // answer that the path waited for to the next call (or to the web view's mount).
  const lastAnswerBefore = (t: number) =>
    Math.max(
      ...calls.map((c) => (c.answeredAt !== undefined && c.answeredAt <= t ? c.answeredAt : 0)),
    );
  const ends = [...sequential.slice(1).map((c) => c.at), firstLoad];
  const jsMs = sequential[0].at + ends.reduce((sum, end) => sum + (end - lastAnswerBefore(end)), 0);
  expect(fake.webView.mounts).toBe(1);
  stop();
  return {
    delayMs: DELAY_MS,
    elapsedMs: round(firstLoad),
    sequentialWaits: sequential.length,
    platformCalls: calls.map((c) => c.name),
    jsMs: round(jsMs),
    // The older, coarser figure: the whole time less the nominal waits.
    wallLessWaitsMs: round(firstLoad - sequential.length * DELAY_MS),
    cpuMs: round((used.user + used.system) / 1000),
  };
}

const WARM_RUNS = 9;

test('start-up critical path', async () => {
  // The first run pays for loading and compiling the modules; the warm runs after it
  // are the ones reported, as their median.
  const cold = await startUpOnce();
  const warm: Awaited<ReturnType<typeof startUpOnce>>[] = [];
  for (let i = 0; i < WARM_RUNS; i++) warm.push(await startUpOnce());
  const pick = (key: 'jsMs' | 'wallLessWaitsMs' | 'cpuMs' | 'elapsedMs') =>
    median(warm.map((run) => run[key]));
  results.startup = {
    ...warm[0],
    runs: WARM_RUNS,
    jsMs: pick('jsMs'),
    wallLessWaitsMs: pick('wallLessWaitsMs'),
    cpuMs: pick('cpuMs'),
    elapsedMs: pick('elapsedMs'),
    jsMsAll: warm.map((run) => run.jsMs),
  };
  results.startupCold = cold;
}, 60000);

test('redraw cost over a page load with 20 progress reports', () => {
  let renders = 0;
  const fake = createFakePlatform();
  renderScreen(
    () => (
      <Profiler id="page" onRender={() => renders++}>
        <StorefrontPage startUrl="https://shop.example.com/store" platformLevel29OrLater />
      </Profiler>
    ),
    { fake },
  );
  const before = renders;
  act(() => fake.webView.current.onLoadStart('https://shop.example.com/store'));
  for (let i = 1; i <= 20; i++) act(() => fake.webView.current.onProgress(i * 5));
  act(() => fake.webView.current.onLoadStop('https://shop.example.com/store'));
  results.redraw = {
    reports: 20,
    pageRenders: renders - before,
    webViewMounts: fake.webView.mounts,
  };
  expect(fake.webView.mounts).toBe(1);
});

afterAll(() => {
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(results));
});
