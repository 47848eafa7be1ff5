/*
 * Tests the start-up sequence without any screen, on fakes that log their calls. `setup` builds
 * the services around one shared log, `run` starts the sequence, and the tests compare the log,
 * the styles sent and the errors reported. They cover the order of the steps, which failures end
 * start-up and which are merely reported.
 */
import { fakeAssets } from '../../test/fakes/assets';
import { createFakeWebViewComponent } from '../../test/fakes/webView';
import { testSettings } from '../../test/render';
import { ConfigFileMissing } from '../config/appConfig';
import { InvalidColor, type SystemBarStyle } from '../config/colors';
import { runStartUp } from './startUp';

const BASIC = 'SERVICE_WORKER_BASIC_USAGE';
const INTERCEPT = 'SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST';

function setup(env: string | undefined, features: Record<string, boolean | undefined> = {}) {
  const webView = createFakeWebViewComponent(features);
  const styles: SystemBarStyle[] = [];
  const errors: unknown[] = [];
  // The web view fake's own call list doubles as the common log. Asset reads and style changes are
  // pushed onto it as well, so a single array shows the order across all three services.
  const order: string[] = webView.calls;
  // `undefined` means that no .env is packaged at all, which is a different failure from an empty
  // one.
  const assets = fakeAssets(env === undefined ? {} : { '.env': env });
  const services = {
    webViewComponent: webView.component,
    assets: {
      read: (name: string) => {
        order.push(`read ${name}`);
        return assets.read(name);
      },
    },
    chrome: {
      setSystemBarStyle: (style: SystemBarStyle) => {
        order.push('setSystemBarStyle');
        styles.push(style);
      },
    },
    reportError: (e: unknown) => errors.push(e),
  };
  // Replaceable on purpose: `run` calls it through a closure, so `failSettings` still takes effect
  // after `setup` has returned.
  let readSettings = () => testSettings;
  return {
    run: () => runStartUp(services, () => readSettings()),
    failSettings: (error: Error) =>
      (readSettings = () => {
        throw error;
      }),
    order,
    styles,
    errors,
    webView,
  };
}

describe('runStartUp', () => {
  it('runs its steps in order and installs the pass-through client when both features exist', async () => {
    const t = setup('themeColor=FF0000', { [BASIC]: true, [INTERCEPT]: true });
    await t.run();
    expect(t.order).toEqual([
      `debugging ${testSettings.webContentDebugging}`,
      `feature ${BASIC}`,
      `feature ${INTERCEPT}`,
      'serviceWorkerClient',
      'read .env',
      'setSystemBarStyle',
    ]);
    // Resolving with `undefined` supplies no response, which lets the worker's request go to the
    // network unchanged.
    await expect(
      t.webView.client()!.interceptServiceWorkerRequest({ url: 'x' }),
    ).resolves.toBeUndefined();
  });

  // One missing feature is enough to skip the client, and an answer of `undefined` counts as
  // missing because start-up compares with `true`.
  it.each([
    [{ [BASIC]: false, [INTERCEPT]: true }],
    [{ [BASIC]: true, [INTERCEPT]: false }],
    [{ [BASIC]: true, [INTERCEPT]: undefined }],
  ])('asks both questions and installs nothing for %j', async (features) => {
    const t = setup('A=1', features);
    await t.run();
    // The second question is asked even after the first was answered with false.
    expect(t.order.filter((c) => c.startsWith('feature'))).toHaveLength(2);
    expect(t.order).not.toContain('serviceWorkerClient');
  });

  // The text counts, not just the colour it names: `FFFFFF` expects `0xfff2f2f2` with dark icons,
  // while `#FFFFFF` and `ffffff` are the same white but expect `0xffe6e6e6` with light ones. For
  // `FF0000` the bar is darker than the theme, its red going from `ff` to `cc`. An absent key
  // sends no style at all.
  it.each<[string, string | undefined, number | undefined, 'light' | 'dark' | undefined]>([
    ['absent', undefined, undefined, undefined],
    ['"FFFFFF"', 'FFFFFF', 0xfff2f2f2, 'dark'],
    // Unquoted, "#" would start a comment in the .env.
    ['"#FFFFFF"', '"#FFFFFF"', 0xffe6e6e6, 'light'],
    ['"ffffff"', 'ffffff', 0xffe6e6e6, 'light'],
    ['"FF0000"', 'FF0000', 0xffcc0000, 'light'],
    ['empty', '', 0x000000cc, 'light'],
  ])('themeColor %s', async (_name, theme, statusBarColor, icons) => {
    // An unrelated key keeps the file from being empty, so loading succeeds and only the theme
    // colour is absent.
    const t = setup(theme === undefined ? 'title=x' : `themeColor=${theme}`);
    await t.run();
    if (statusBarColor === undefined) {
      expect(t.styles).toEqual([]);
    } else {
      expect(t.styles).toEqual([
        expect.objectContaining({
          statusBarColor,
          statusBarIconBrightness: icons,
          statusBarBrightness: icons === 'dark' ? 'light' : 'dark',
          statusBarContrastEnforced: true,
          navigationBarColor: 0xff000000,
          navigationBarIconBrightness: 'light',
        }),
      ]);
      // `objectContaining` ignores keys it isn't given, so the unset divider colour needs a check
      // of its own.
      expect(t.styles[0].navigationBarDividerColor).toBeUndefined();
    }
  });

  it('ends on a theme colour that is not a colour', async () => {
    const t = setup('themeColor=red');
    await expect(t.run()).rejects.toBeInstanceOf(InvalidColor);
    // The colour is parsed before the bars are touched, so a bad one leaves them as they were.
    expect(t.styles).toEqual([]);
  });

  it('ends at loading when the .env is missing, before any style is sent', async () => {
    const t = setup(undefined);
    await expect(t.run()).rejects.toBeInstanceOf(ConfigFileMissing);
    expect(t.styles).toEqual([]);
  });

  it('ends at once when the build settings cannot be read', async () => {
    const t = setup('themeColor=FF0000');
    t.failSettings(new Error('no build settings'));
    await expect(t.run()).rejects.toThrow('no build settings');
    // Reading the settings is the first step, so its failure leaves the log empty: no web view
    // call and no file read.
    expect(t.order).toEqual([]);
  });

  it('reports a failing service-worker client without stopping', async () => {
    const t = setup('A=1', { [BASIC]: true, [INTERCEPT]: true });
    // Start-up does not wait for this promise; its rejection goes to `reportError` while the run
    // carries on.
    t.webView.component.setServiceWorkerClient = () => Promise.reject(new Error('sw'));
    await expect(t.run()).resolves.toBeDefined();
    // Gives the rejection handler one more microtask turn before the errors are read.
    await Promise.resolve();
    expect(t.errors).toEqual([new Error('sw')]);
  });

  it('waits for each awaited step before the next', async () => {
    const t = setup('A=1');
    let release!: () => void;
    // The replacement logs nothing and stays pending until `release` is called, which stops the
    // sequence at its first awaited step.
    t.webView.component.setWebContentsDebuggingEnabled = () =>
      new Promise<void>((resolve) => (release = resolve));
    const run = t.run();
    // `setImmediate` fires after the queued promise callbacks have run, so a step that failed to
    // wait would already be in the log.
    await new Promise((r) => setImmediate(r));
    expect(t.order).toEqual([]);
    release();
    await run;
    expect(t.order).toContain('read .env');
  });
});
