/**
 * Start-up critical path and redraw cost, measured on the whole app with the fake
 * platform. Run by bench/run.mjs (BENCH_OUT names the result file); not part of npm test.
 */
import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler } from 'react';

import { AppRoot } from '../src/app/AppRoot';
import { StorefrontPage } from '../src/storefront/StorefrontPage';
import { createFakePlatform } from '../test/fakes/platform';
import { renderScreen, testSettings } from '../test/render';
import { TEST_ENV } from '../test/renderApp';

const DELAY_MS = 25;
const results: Record<string, unknown> = {};

/** Every asynchronous platform call answers after DELAY_MS; counts how many calls there were. */
function delayed<T extends object>(target: T, calls: string[], name: string): T {
  return new Proxy(target, {
    get(object, key, receiver) {
      const value = Reflect.get(object, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result = value.apply(object, args);
        if (!(result instanceof Promise)) return result;
        calls.push(`${name}.${String(key)}`);
        return result.then(
          (answer) => new Promise((resolve) => setTimeout(() => resolve(answer), DELAY_MS)),
        );
      };
    },
  });
}

async function startUpOnce() {
  const fake = createFakePlatform({ env: TEST_ENV });
  const calls: string[] = [];
  const p = fake.platform;
  const platform = {
    ...p,
    webViewComponent: delayed(p.webViewComponent, calls, 'webView'),
    assets: delayed(p.assets, calls, 'assets'),
    connectivity: delayed(p.connectivity, calls, 'connectivity'),
    preferences: delayed(p.preferences, calls, 'preferences'),
    createDeviceInfoSource: () => delayed(p.createDeviceInfoSource(), calls, 'deviceInfo'),
  };
  const starts: number[] = [];
  const origin = performance.now();
  const track = calls.push.bind(calls);
  calls.push = (...items: string[]) => {
    starts.push(performance.now() - origin);
    return track(...items);
  };
  const mounted = new Promise<number>((resolve) => {
    fake.webView.onMount = () => resolve(performance.now() - origin);
  });
  const cpuStart = process.cpuUsage();
  render(<AppRoot platform={platform} readSettings={() => testSettings} />);
  // Outside act() React schedules its work as it would in the app, so the mount
  // happens as soon as the answers allow, not when a test flushes it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const firstLoad = await mounted;
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const used = process.cpuUsage(cpuStart);
  // A call that starts after the previous call's answer stands in sequence behind it.
  const sequentialWaits = starts.filter(
    (at, i) => i === 0 || at - starts[i - 1] >= DELAY_MS * 0.9,
  ).length;
  results.startup = {
    delayMs: DELAY_MS,
    elapsedMs: Math.round(firstLoad * 10) / 10,
    sequentialWaits,
    platformCalls: calls,
    // What is left of the path once the platform's waits are taken out.
    jsMs: Math.round((firstLoad - sequentialWaits * DELAY_MS) * 10) / 10,
    cpuMs: Math.round(((used.user + used.system) / 1000) * 10) / 10,
  };
  expect(fake.webView.mounts).toBe(1);
}

test('start-up critical path', async () => {
  // The first run pays for loading and compiling the modules; the second is the one reported.
  await startUpOnce();
  const cold = results.startup;
  await startUpOnce();
  results.startupCold = cold;
}, 20000);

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
