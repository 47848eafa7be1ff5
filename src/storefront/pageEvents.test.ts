/*
 * Exercises the storefront page's event handlers without rendering anything: each takes its page
 * state, web view handle or services as arguments, so plain fakes stand in for them. The location
 * check gets the closest look, because it waits several times and shares the
 * locationRequestRunning flag with other runs of itself. Those cases hold the system dialog open
 * with a deferred promise and change the page or start more runs meanwhile.
 */
import { deferred } from '../../test/fakes/deferred';
import { FakeWebViewHandle } from '../../test/fakes/webView';
import type { PermissionStatus } from '../platform/permissions';
import {
  addressPageLocationCheck,
  answerGeolocationPrompt,
  answerPagePermission,
  backRule,
  onProgressChanged,
  GPS_MESSAGE,
  type PageModel,
} from './pageEvents';
import { makeWebViewSettings } from './pageSettings';

function fakePage(): PageModel & { redraws: number; shown: boolean } {
  return {
    webViewHandle: undefined,
    locationRequestRunning: false,
    redraws: 0,
    shown: true,
    // Reads the field on every call, so a test can take the page off the screen halfway through a
    // handler by setting shown to false.
    isShown() {
      return this.shown;
    },
    redraw() {
      this.redraws++;
    },
    setProgress() {},
    endRefreshing() {},
  };
}

describe('web view settings', () => {
  it.each([true, false])('with platformLevel29OrLater %s', (level29) => {
    // The literals are spelled out instead of imported, so a changed user agent fails here. Of
    // these settings, nativeEmbedding alone follows the flag.
    expect(makeWebViewSettings(level29)).toEqual({
      supportMultipleWindows: true,
      scriptsCanOpenWindows: true,
      reportNavigationRequests: true,
      reportResourceLoads: true,
      inlineMediaPlayback: true,
      nativeEmbedding: level29,
      userAgent: 'Kovalu/1.0',
      applicationNameForUserAgent: '',
    });
  });
});

describe('progress reports', () => {
  function recordingPage(shown: boolean) {
    const seen: string[] = [];
    const page = {
      ...fakePage(),
      // These come after the spread so that they replace the silent versions from fakePage. Both
      // recorders write to one list, which makes the order between them visible.
      isShown: () => shown,
      setProgress: (p: number) => seen.push(`progress ${p}`),
      endRefreshing: () => seen.push('endRefreshing'),
    };
    return { page, seen };
  }

  it('follows 10, 60 and 100, ending refreshing only at 100', () => {
    const { page, seen } = recordingPage(true);
    [10, 60, 100].forEach((p) => onProgressChanged(page, p));
    // At 100 the indicator ends before the progress is set, and percentages arrive as fractions:
    // 60 becomes 0.6.
    expect(seen).toEqual(['progress 0.1', 'progress 0.6', 'endRefreshing', 'progress 1']);
  });

  it('changes nothing once the page has left the screen', () => {
    const { page, seen } = recordingPage(false);
    onProgressChanged(page, 100);
    // The shown check comes first in the handler, so even a report of 100 does not end refreshing.
    expect(seen).toEqual([]);
  });
});

describe('page permission requests', () => {
  const startUrl = 'https://shop.example.com/store/home';
  it.each([
    ['https://shop.example.com', 'grant'],
    ['https://shop.example.com/', 'grant'],
    ['https://SHOP.example.com:443', 'grant'],
    ['http://shop.example.com', 'deny'],
    ['https://shop.example.com:8443', 'deny'],
    ['https://video.example.net', 'deny'],
    ['https://shop.example.com.evil.net', 'deny'],
    ['null', 'deny'],
  ])('from %s: %s', (origin, action) => {
    // Whole origins are compared, not prefixes. Capitals in the host and an explicit :443 still
    // match the store, while http, port 8443 and a longer host that merely begins with the store's
    // name do not.
    const answer = answerPagePermission(startUrl, {
      origin,
      resources: ['camera', 'microphone'],
    });
    expect(answer).toEqual(
      action === 'grant'
        ? { action: 'grant', resources: ['camera', 'microphone'] }
        : { action: 'deny', resources: [] },
    );
  });
});

describe('back rule', () => {
  it('walks a two-entry history, then lets back proceed', async () => {
    const page = fakePage();
    const handle = new FakeWebViewHandle();
    await handle.loadUrl('https://shop.example.com/a');
    await handle.loadUrl('https://shop.example.com/b');
    page.webViewHandle = handle;

    // False means the rule used up the back action by walking the history. The second call finds
    // no earlier entry, so it returns true and adds no further goBack.
    expect(await backRule(page)).toBe(false);
    expect(await handle.currentUrl()).toBe('https://shop.example.com/a');
    expect(await backRule(page)).toBe(true);
    expect(handle.calls.filter((c) => c === 'goBack')).toHaveLength(1);
  });

  it.each([
    ['no web view yet', undefined],
    ['an empty answer', { canGoBack: async () => undefined }],
  ])('proceeds with %s', async (_name, handle) => {
    const page = fakePage();
    // An undefined handle stays undefined, for the time before the web view exists. Otherwise the
    // fake's canGoBack is overridden to answer undefined, which backRule treats as no history
    // because it compares with true.
    page.webViewHandle = handle && Object.assign(new FakeWebViewHandle(), handle);
    expect(await backRule(page)).toBe(true);
  });
});

describe('address page location check', () => {
  const addressUrl = 'https://shop.example.com/store/profile/add-address?from=cart';

  async function setup(url: string, serviceOn: boolean, userSwitchesOn = false) {
    const page = fakePage();
    const handle = new FakeWebViewHandle();
    await handle.loadUrl(url);
    // Stays pending until the test settles it, which stands for a dialog the user has not answered
    // yet.
    const dialog = deferred<boolean>();
    const shown: string[] = [];
    let requests = 0;
    const services = {
      location: {
        isServiceEnabled: async () => serviceOn,
        requestServiceEnable: () => {
          requests++;
          return dialog.promise;
        },
      },
      messageBar: { show: (text: string, ms: number) => shown.push(`${text} ${ms}`) },
    };
    const run = () => addressPageLocationCheck(page, handle, services);
    return { page, handle, dialog, shown, run, requests: () => requests, userSwitchesOn };
  }

  it('asks to switch the service on, and explains a refusal for 5 seconds', async () => {
    const t = await setup(addressUrl, false);
    const run = t.run();
    // setImmediate fires after the queued promise callbacks have run, so by now the check is past
    // its address and service lookups and is waiting on the dialog.
    await new Promise((r) => setImmediate(r));
    expect(t.requests()).toBe(1);
    expect(t.page.locationRequestRunning).toBe(true);
    t.dialog.resolve(false);
    await run;
    expect(t.page.locationRequestRunning).toBe(false);
    expect(t.shown).toEqual([`${GPS_MESSAGE} 5000`]);
  });

  it('shows nothing when the user switches the service on', async () => {
    const t = await setup(addressUrl, false);
    const run = t.run();
    // No pause is needed here: a promise settled early keeps its value until the run gets around
    // to awaiting it.
    t.dialog.resolve(true);
    await run;
    expect(t.requests()).toBe(1);
    expect(t.shown).toEqual([]);
  });

  it.each([
    ['the service is on', addressUrl, true],
    ['the marker is in capitals', 'https://shop.example.com/PROFILE/ADD-ADDRESS', false],
    ['another page', 'https://shop.example.com/store/cart', false],
  ])('asks nothing when %s', async (_name, url, serviceOn) => {
    const t = await setup(url, serviceOn);
    await t.run();
    // The marker is matched case-sensitively, so the address in capitals counts as another page.
    expect(t.requests()).toBe(0);
    expect(t.shown).toEqual([]);
  });

  it('starts no second dialog while one is up, even for runs already past the first test', async () => {
    const t = await setup(addressUrl, false);
    const first = t.run();
    // Both runs pass the first guard, since neither has set the flag yet. The first then sets it
    // before asking, and the second stops at the repeated guard after its service lookup. The
    // third, started later, already stops at the first guard.
    const second = t.run();
    await new Promise((r) => setImmediate(r));
    const third = t.run();
    await new Promise((r) => setImmediate(r));
    expect(t.requests()).toBe(1);
    t.dialog.resolve(false);
    await Promise.all([first, second, third]);
    expect(t.shown).toHaveLength(1);
  });

  it('neither redraws nor shows the bar when the page left the screen during the dialog', async () => {
    const t = await setup(addressUrl, false);
    const run = t.run();
    await new Promise((r) => setImmediate(r));
    // Taken after the redraw that marks the request as running, so the comparison below covers
    // just what happens once the dialog closes.
    const redraws = t.page.redraws;
    t.page.shown = false;
    t.dialog.resolve(false);
    await run;
    expect(t.page.redraws).toBe(redraws);
    expect(t.shown).toEqual([]);
  });

  it('clears the guard when the dialog fails, so a later run asks again', async () => {
    const t = await setup(addressUrl, false);
    const run = t.run();
    t.dialog.reject(new Error('platform'));
    await expect(run).rejects.toThrow('platform');
    // The flag is cleared in a finally block, while the error still reaches the caller and skips
    // the message. A flag left set would block later checks on this page.
    expect(t.page.locationRequestRunning).toBe(false);
    expect(t.shown).toEqual([]);
  });
});

describe('geolocation prompts', () => {
  const permissionsAnswering = (...answers: (PermissionStatus | undefined | Error)[]) => {
    let calls = 0;
    return {
      calls: () => calls,
      permissions: {
        async requestLocation() {
          // Hands out one answer per request, in order, and throws those that are errors.
          const answer = answers[calls++];
          if (answer instanceof Error) throw answer;
          return answer;
        },
      },
    };
  };

  it.each<[string, (PermissionStatus | undefined | Error)[], boolean, number]>([
    ['granted at once', ['granted'], true, 1],
    ['granted on the second request', ['denied', 'granted'], true, 2],
    ['refused twice', ['denied', 'permanentlyDenied'], false, 2],
    ['limited, then no status', ['limited', undefined], false, 2],
    ['a failing permission service', [new Error('platform')], false, 1],
  ])('%s', async (_name, answers, allow, calls) => {
    const fake = permissionsAnswering(...answers);
    await expect(
      answerGeolocationPrompt(fake.permissions, 'https://shop.example.com'),
    ).resolves.toEqual({
      origin: 'https://shop.example.com',
      allow,
      retain: true,
    });
    // The count shows when a second request is made: after any first status other than granted,
    // including limited, but not after a grant or a thrown error.
    expect(fake.calls()).toBe(calls);
  });
});
