/**
 * @jest-environment node
 */
import { fleetFolder, ownStore } from '../../test/fleetFixture';
import { listStores, selectedStore, storeIdProblem } from './storeFolder';
import { readStoreSettings, storeSettingsProblems, withStoreSettings } from './storeSettings';

describe('which store', () => {
  // The body of `describe` runs while the tests are collected, so this folder is built once and
  // shared; the cases only read it.
  const root = fleetFolder({ demo: ownStore('demo'), 'tea-house': ownStore('tea-house') });

  it.each<[string | undefined, string]>([
    [undefined, 'demo'],
    ['', 'demo'],
    ['tea-house', 'tea-house'],
  ])('STORE=%j selects stores/%s/', (store, id) => {
    // Passing the environment keeps a STORE set in the shell out of the test. An empty string
    // counts as unset and gives the demo store.
    const folder = selectedStore(root, { STORE: store });
    expect(folder).toMatchObject({ id, relativeDir: `stores/${id}` });
    expect(folder.envFile).toBe(`${root}/stores/${id}/.env`);
    expect(folder.slidesDir).toBe(`${root}/stores/${id}/onboarding`);
  });

  it.each([
    [
      'a store without a folder',
      'coffee',
      /^STORE=coffee: there is no folder stores\/coffee\/ \(stores: demo, tea-house\)$/,
    ],
    ['a path', '../demo', /is no store id/],
    ['upper case', 'Demo', /is no store id/],
    ['an eas.json profile', 'production', /is an eas\.json profile of its own/],
    ['the phone tests’ profile', 'e2e-test', /is an eas\.json profile of its own/],
    ['the profile the others extend', 'base', /is an eas\.json profile of its own/],
  ])('refuses %s', (_name, store, message) => {
    // The id is checked before the disk: `../demo` is refused before it is joined into a path, and
    // `production` for its name although it has no folder here. Only `coffee`, a valid id, gets as
    // far as the folder lookup, whose message lists the known stores.
    expect(() => selectedStore(root, { STORE: store })).toThrow(message);
  });

  it('lists the folders in order', () => {
    expect(listStores(root)).toEqual(['demo', 'tea-house']);
    // One character is enough, since the rest of the pattern is optional, but a longer id must
    // also end in a letter or digit.
    expect(storeIdProblem('a')).toBeUndefined();
    expect(storeIdProblem('a-')).toMatch(/no store id/);
  });
});

describe('a store’s settings file', () => {
  it.each<[string, unknown, RegExp[]]>([
    ['fine', { ANDROID_PACKAGE: 'com.example.tea', BUILD_NUMBER: '12', APP_VERSION: '1.4.0' }, []],
    [
      'a secret',
      { EXPO_TOKEN: 'x' },
      [/^EXPO_TOKEN looks like a secret; keep it in the EAS environment/],
    ],
    ['a typing mistake', { ANDROID_PACKAGES: 'x' }, [/^ANDROID_PACKAGES is no build setting/]],
    ['a number', { BUILD_NUMBER: 12 }, [/^BUILD_NUMBER must be a string/]],
    ['a bad build number', { BUILD_NUMBER: '0' }, [/^BUILD_NUMBER must be a whole number from 1/]],
    ['a bad version', { APP_VERSION: 'v1' }, [/^APP_VERSION must be numbers joined by dots/]],
    ['a bad package', { IOS_BUNDLE_ID: 'tea' }, [/^IOS_BUNDLE_ID must be a reverse domain name/]],
    ['a list', [], [/must be one JSON object/]],
  ])('%s', (_name, value, problems) => {
    // Compares by position, so the number of problems counts too, and an empty list means
    // accepted. A key gets at most its first problem: `EXPO_TOKEN` is reported as a secret before
    // the list of known keys is consulted, and the number 12 fails on its type before its range.
    expect(storeSettingsProblems(value)).toEqual(problems.map((p) => expect.stringMatching(p)));
  });

  it('reads none from a missing file and refuses one that is no JSON', () => {
    const root = fleetFolder({ a: { env: '', files: { 'settings.json': '{' } } });
    expect(readStoreSettings(`${root}/stores/none/settings.json`)).toEqual({});
    expect(() => readStoreSettings(`${root}/stores/a/settings.json`)).toThrow(/is not JSON/);
  });

  it('puts the folder’s settings over the environment and names what it overrode', () => {
    const { env, overridden } = withStoreSettings(
      { ANDROID_PACKAGE: 'com.example.shell', GATEWAY_HOST: 'pay.example.com', APP_SCHEME: 'same' },
      { ANDROID_PACKAGE: 'com.example.tea', APP_SCHEME: 'same' },
    );
    expect(env).toMatchObject({
      ANDROID_PACKAGE: 'com.example.tea',
      GATEWAY_HOST: 'pay.example.com',
    });
    // `APP_SCHEME` has the same value on both sides, so it does not count as overridden.
    expect(overridden).toEqual(['ANDROID_PACKAGE']);
  });
});
