/**
 * @jest-environment node
 */
// A phone build must carry the permissions, link queries and usage texts the app
// needs. Prebuild generates the native projects in a copy of the app, offline.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { expectChecksPass, hasJdk, javaFiles } from '../../test/native/javaCheck';
import { manifestForModel } from '../../test/native/launchManifest';
import plist from '@expo/plist';

import { decodePng } from './png';
import { privacyManifestFor, undeclaredRequiredReasonUses } from './privacyManifest';

/**
 * Generates the Android and iOS native projects with the Expo CLI, in temporary copies of the app,
 * and checks the files that come out: manifests, plists, entitlements, resources, pictures and
 * copied sources. The first test that needs a platform pays for its generation through `project`,
 * and later tests read the same folder, so a test that changed a file there would affect those
 * after it. Most checks match text, which ties them to the spacing and attribute order that
 * prebuild writes. One Android test goes further and hands the generated manifest and activities
 * to a Java check.
 */
const ROOT = join(__dirname, '../..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const EAS_PROJECT_ID = '00000000-0000-4000-8000-000000000000';

/** A Firebase project's google-services.json in the shape Firebase writes it; made-up values. */
const GOOGLE_SERVICES = {
  project_info: {
    project_number: '000000000000',
    project_id: 'demo-store-test',
    storage_bucket: 'demo-store-test.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.example.storefront' },
      },
      api_key: [{ current_key: 'not-a-real-key' }],
    },
  ],
  configuration_version: '1',
};

/**
 * Runs the whole generation synchronously and returns the folder it worked in. The folder stays on
 * disk, because the tests read from it afterwards. A failing CLI run makes `execFileSync` throw,
 * so the test that asked for the project fails there and not at a later text match.
 */
function prebuild(platform: 'android' | 'ios'): string {
  const dir = mkdtempSync(join(tmpdir(), `prebuild-${platform}-`));
  // Whatever prebuild reads from the project root must be named here, apart from node_modules,
  // which is linked below. A config that starts to import from another top-level folder needs that
  // folder added. Native folders already present in the checkout are not copied, so the result
  // comes from the template and the plugins alone.
  for (const entry of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'index.ts',
    'assets',
    'stores',
    'plugins',
    'scripts',
    'src',
  ]) {
    cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  // A link saves copying the packages, but it points at the checkout's real folder: anything
  // written through it changes the installed packages themselves.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  // The file must exist before the CLI starts, since GOOGLE_SERVICES_FILE below names it relative
  // to the copy, which is also the working directory. The FCM test later compares the generated
  // project's file with this same object.
  writeFileSync(join(dir, 'google-services.json'), JSON.stringify(GOOGLE_SERVICES));
  const push = { GOOGLE_SERVICES_FILE: './google-services.json', EAS_PROJECT_ID };
  // `--no-install` leaves out package and pod installation, and CI=1 keeps the CLI from stopping
  // at a prompt. The fixed variables come after `process.env`, so a developer's own APP_PROFILE or
  // EAS_PROJECT_ID cannot change the result. With piped output, the CLI's messages travel on the
  // thrown error instead of mixing with the test output.
  execFileSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['prebuild', '--no-install', '--platform', platform, '--template', TEMPLATE],
    { cwd: dir, stdio: 'pipe', env: { ...process.env, CI: '1', APP_PROFILE: 'preview', ...push } },
  );
  return dir;
}

const projects = new Map<string, string>();
/** Each platform's project, made once for all the checks below. */
function project(platform: 'android' | 'ios'): string {
  // The entry is stored after `prebuild` returns, so a failed run is not remembered and the next
  // test tries again. The work is synchronous, so two tests cannot start the same platform twice.
  if (!projects.has(platform)) projects.set(platform, prebuild(platform));
  return projects.get(platform)!;
}

/**
 * A path in the iOS project, whose folders prebuild names after the store's title
 * (`ios/<Name>/Info.plist`): `app` stands for that name.
 */
function iosPath(dir: string, path: (app: string) => string): string {
  const xcodeproj = readdirSync(join(dir, 'ios')).find((name) => name.endsWith('.xcodeproj'));
  // Without this stop, a missing project would surface as a confusing error about an undefined
  // name.
  if (xcodeproj === undefined) throw new Error(`prebuild made no Xcode project in ${dir}/ios`);
  // For example, `DemoStore.xcodeproj` loses its 10-character ending and becomes `DemoStore`, so a
  // callback returning `${app}/Info.plist` leads to `ios/DemoStore/Info.plist`.
  return join(dir, 'ios', path(xcodeproj.slice(0, -'.xcodeproj'.length)));
}

describe('native projects', () => {
  it('the Android manifest holds the permissions and link queries, labelled with the .env title', () => {
    const dir = project('android');
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    for (const permission of [
      'INTERNET',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'CAMERA',
      'RECORD_AUDIO',
    ]) {
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${permission}"/>`,
      );
    }
    // The pattern includes the closing `"/>`, so it rejects the plain request for the permission.
    // An entry that carries a further attribute after the name, such as a `tools:node` removal
    // marker, does not match it.
    expect(manifest).not.toContain('SYSTEM_ALERT_WINDOW"/>');
    // Downloads: the storage permission up to Android 9 only, whatever a library asks.
    expect(manifest).toContain(
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>',
    );
    // A second entry for the same permission, for instance one without the version limit, would
    // raise this count to 2.
    expect(manifest.match(/android\.permission\.WRITE_EXTERNAL_STORAGE/g)).toHaveLength(1);
    // Cutting out the block matters because intent filters elsewhere also hold `<data
    // android:scheme=...>` elements. If the block is absent, both searches give -1, the slice is
    // empty and the checks below fail.
    const queries = manifest.slice(manifest.indexOf('<queries>'), manifest.indexOf('</queries>'));
    for (const scheme of ['https', 'upi', 'tel', 'mailto', 'whatsapp', 'intent']) {
      expect(queries).toContain(`<data android:scheme="${scheme}"/>`);
    }
    // The file chooser's camera and video camera, visible from Android 11 on.
    for (const action of ['IMAGE_CAPTURE', 'VIDEO_CAPTURE']) {
      // The match covers the whole `<intent>` element with its line breaks and indentation, so an
      // intent with anything besides this action fails too.
      expect(queries).toContain(
        `<intent>\n      <action android:name="android.media.action.${action}"/>\n    </intent>`,
      );
    }
    // Store links: the verified App Links filter for exactly link's path and what is under
    // it, and the scheme.
    const filters = manifest.match(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g) ?? [];
    const appLinks = filters.filter((filter) => filter.includes('android:autoVerify="true"'));
    expect(appLinks).toHaveLength(1);
    expect(appLinks[0]).toContain(
      '<data android:scheme="http" android:host="localhost" android:port="8090" android:path="/shop"/>',
    );
    expect(appLinks[0]).toContain(
      '<data android:scheme="http" android:host="localhost" android:port="8090" android:pathPrefix="/shop/"/>',
    );
    // A prefix without the final slash would also claim neighbours on the same host. With the two
    // entries above, `/shop` matches the exact path, `/shop/cart` matches the prefix, and
    // `/shopping` matches neither and stays in the browser.
    expect(appLinks[0]).not.toContain('android:pathPrefix="/shop"');
    for (const part of ['action.VIEW', 'category.BROWSABLE', 'category.DEFAULT']) {
      expect(appLinks[0]).toContain(`android:name="android.intent.${part}"`);
    }
    expect(filters.some((filter) => filter.includes('<data android:scheme="demo-store"/>'))).toBe(
      true,
    );
    const strings = readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toContain('<string name="app_name">Demo Store</string>');
  });

  /** One activity's element in the manifest, with its intent filters. */
  const activity = (manifest: string, name: string) =>
    new RegExp(`<activity android:name="\\.${name}"[^>]*?(/>|>[\\s\\S]*?</activity>)`).exec(
      manifest,
    )?.[0] ?? '';

  it('Android: the launcher reaches the splash trampoline, links and notification taps the translucent one, never the single-task activity', () => {
    const dir = project('android');
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    // `activity` gives an empty string when the element is missing, and an empty string passes
    // every `not.toContain`. The positive checks on each of the three elements are therefore what
    // proves that they exist. A self-closed element ends at its own `/>`, so a neighbour's filters
    // are not read as belonging to it.
    const main = activity(manifest, 'MainActivity');
    const launch = activity(manifest, 'LaunchActivity');
    const link = activity(manifest, 'LinkActivity');
    // An intent that reaches a single-task activity clears the checkout above it.
    expect(main).toContain('android:launchMode="singleTask"');
    expect(main).toContain('android:exported="false"');
    expect(main).not.toContain('<intent-filter');
    // MainActivity keeps the package's affinity and roots the app's task; the trampolines
    // have none, so no outside NEW_TASK | CLEAR_TASK finds that task.
    expect(main).not.toContain('android:taskAffinity');
    // Both trampolines are entry points that hand over to another activity. Being exported lets
    // other apps and the launcher start them, while the recents and history flags keep them from
    // remaining as screens the user can return to.
    for (const trampoline of [launch, link]) {
      expect(trampoline).toContain('android:exported="true"');
      expect(trampoline).toContain('android:taskAffinity=""');
      expect(trampoline).toContain('android:excludeFromRecents="true"');
      expect(trampoline).toContain('android:noHistory="true"');
      expect(trampoline).not.toContain('android:launchMode');
    }
    expect(launch).toContain('android:theme="@style/Theme.App.SplashScreen"');
    // Android demands that an activity with this theme finish before its `onResume` completes, and
    // throws otherwise. LinkActivity must therefore pass the intent on at once and can never wait
    // for something.
    expect(link).toContain('android:theme="@android:style/Theme.NoDisplay"');
    // The theme is translucent, and Android 8.0 refuses a fixed orientation on a translucent
    // activity.
    expect(link).not.toContain('android:screenOrientation');
    const filtersOf = (element: string) =>
      element.match(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g) ?? [];
    expect(filtersOf(launch)).toHaveLength(1);
    expect(filtersOf(launch)[0]).toMatch(
      /<intent-filter>\s*<action android:name="android.intent.action.MAIN"\/>\s*<category android:name="android.intent.category.LAUNCHER"\/>\s*<\/intent-filter>/,
    );
    expect(link).not.toContain('android.intent.category.LAUNCHER');
    expect(link).toContain('<data android:scheme="demo-store"/>');
    expect(link).toContain('android:autoVerify="true"');
    // expo-notifications opens the activity that declares its action (startActivity adds DEFAULT).
    expect(link).toMatch(
      /<intent-filter>\s*<action android:name="expo.modules.notifications.OPEN_APP_ACTION"\/>\s*<category android:name="android.intent.category.DEFAULT"\/>\s*<\/intent-filter>/,
    );
    // Counting the filters in the whole manifest closes the gap left by the checks on named
    // activities: a filter added to any other component makes the total larger than the sum for
    // these two.
    expect(manifest.match(/<intent-filter/g)).toHaveLength(
      filtersOf(launch).length + filtersOf(link).length,
    );
    const java = join(dir, 'android/app/src/main/java/com/example/storefront');
    for (const name of ['LaunchActivity', 'LinkActivity', 'ScreenActivity']) {
      // The copies must equal the plugin's sources character for character, so nothing, the
      // package name included, is rewritten on the way into the project.
      expect(readFileSync(join(java, `${name}.java`), 'utf8')).toBe(
        readFileSync(join(ROOT, `plugins/android/${name}.java`), 'utf8'),
      );
    }
    // MainActivity's new intents and Back are ScreenActivity's; the template's own Back
    // (the task moved back only up to Android 11) is gone. expo-splash-screen's lines stay.
    const kotlin = readFileSync(join(java, 'MainActivity.kt'), 'utf8');
    expect(kotlin).toMatch(/^class MainActivity : ScreenActivity\(\) \{$/m);
    expect(kotlin).not.toContain('invokeDefaultOnBackPressed');
    expect(kotlin).not.toContain('fun onNewIntent');
    expect(kotlin).toContain('SplashScreenManager.registerOnActivity(this)');
    expect(kotlin).toContain('override fun createReactActivityDelegate(): ReactActivityDelegate {');
    // A cheap sign that taking methods out of the template did not cut one in half: removing `fun
    // x() {` but leaving its `}` makes the counts differ. It compares totals and does not check
    // nesting.
    expect(kotlin.match(/\{/g)).toHaveLength(kotlin.match(/\}/g)!.length);
  });

  // Without a JDK this test is skipped, and the text checks of the same manifest still run.
  (hasJdk ? it : it.skip)(
    'Android: on the model of AOSP, the generated manifest keeps the checkout from other apps',
    async () => {
      const dir = project('android');
      // The manifest is parsed here, unlike in the other tests, because the model is built from
      // activity objects and not from text.
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
        join(dir, 'android/app/src/main/AndroidManifest.xml'),
      );
      const activities = manifest.manifest.application![0].activity!;
      const java = join(dir, 'android/app/src/main/java/com/example/storefront');
      // The three activities come from the generated project and not from `plugins/`, so the check
      // sees the code and the manifest as a build would receive them.
      expectChecksPass(
        [
          ...javaFiles(join(ROOT, 'test/native/launch-stubs')),
          join(ROOT, 'test/native/LaunchCheck.java'),
          ...['LaunchActivity', 'LinkActivity', 'ScreenActivity'].map((name) =>
            join(java, `${name}.java`),
          ),
        ],
        'com.example.storefront.LaunchCheck',
        { 'launch.manifest': manifestForModel(activities) },
      );
    },
    60000,
  );

  it("Android: the web view's cookies and storage stay out of backups and device transfers", () => {
    const dir = project('android');
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const application = /<application[^>]*>/.exec(manifest)![0];
    expect(application).toContain('android:allowBackup="false"');
    // From Android 12 on, `allowBackup="false"` no longer stops transfers from device to device
    // for apps that target it, so the extraction rules are needed as well.
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = readFileSync(
      join(dir, 'android/app/src/main/res/xml/data_extraction_rules.xml'),
      'utf8',
    );
    // Each section has its own rules, so both must be complete. With no `<include>`, everything is
    // eligible by default, and a domain stays out when it is excluded by name; `path="."` covers
    // the whole domain.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)![1];
      expect(body).not.toContain('<include');
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(body).toContain(`<exclude domain="${domain}" path="."/>`);
      }
    }
  });

  it('the iOS Info.plist holds the usage texts and the UPI query schemes', () => {
    const dir = project('ios');
    // This local text hides the imported `plist` parser inside the test. The same holds in the
    // other tests that read Info.plist as text.
    const plist = readFileSync(
      iosPath(dir, (app) => `${app}/Info.plist`),
      'utf8',
    );
    // Exactly what the app asks, each naming the store; no library's generic text
    // (expo-location writes always-location and motion texts unless told not to).
    const usage = [
      ...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g),
    ];
    // Sorting makes the order in the file irrelevant, while the exact list still fails on a
    // missing key and on one that a library adds.
    expect(usage.map(([, key]) => key).sort()).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const [, key, text] of usage) {
      // The text must start with the store's name, go on for at least 30 characters and end with a
      // full stop. The key stands on both sides so that a failure shows which text is wrong.
      expect([key, text]).toEqual([key, expect.stringMatching(/^Demo Store .{30,}\.$/)]);
    }
    expect(plist).toContain('choose "Add to Photos"');
    // If the key is missing, the search gives -1 and the slice keeps just the last character, so
    // every scheme below fails.
    const schemes = plist.slice(plist.indexOf('<key>LSApplicationQueriesSchemes</key>'));
    for (const scheme of ['upi', 'phonepe', 'tez', 'paytmmp']) {
      expect(schemes).toContain(`<string>${scheme}</string>`);
    }
    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Demo Store<\/string>/);
    // Store links: the associated domains of link's host (links, sign-in callbacks), and the scheme.
    const entitlements = readFileSync(
      iosPath(dir, (app) => `${app}/${app}.entitlements`),
      'utf8',
    );
    // The pattern runs from the opening to the closing array tag, so a third domain or another
    // order fails.
    expect(entitlements).toMatch(
      /<key>com.apple.developer.associated-domains<\/key>\s*<array>\s*<string>applinks:localhost<\/string>\s*<string>webcredentials:localhost<\/string>\s*<\/array>/,
    );
    expect(plist).toMatch(
      /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>demo-store<\/string>/,
    );
  });

  // The store's pictures in stores/demo/ (a white bag on the theme green) and the theme
  // colour behind the splash screen and the adaptive icon.
  const GREEN = [0x2e, 0x7d, 0x32, 255];
  const WHITE = [255, 255, 255, 255];
  const picture = (dir: string, path: string) => decodePng(readFileSync(join(dir, path)));

  it('Android: the adaptive icon and the splash screen on the theme colour', () => {
    const res = join(project('android'), 'android/app/src/main/res');
    const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
    expect(colors).toContain('<color name="splashscreen_background">#2e7d32</color>');
    expect(colors).toContain('<color name="iconBackground">#2e7d32</color>');
    const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    const styles = readFileSync(join(res, 'values/styles.xml'), 'utf8');
    expect(styles).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    );
    const logo = picture(res, 'drawable-xxxhdpi/splashscreen_logo.png');
    // The corner is transparent and the bag is white: the green behind the logo has to come from
    // the splash background colour, not from the picture.
    expect([logo.at(0.02, 0.02), logo.at(0.5, 0.6)]).toEqual([[0, 0, 0, 0], WHITE]);
  });

  it('iOS: the app icon from the store, the splash picture on the theme colour, the photo text', () => {
    const assets = iosPath(project('ios'), (app) => `${app}/Images.xcassets`);
    const icon = picture(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png');
    // Here the corner is solid green, unlike in the splash logo, because an iOS app icon must be
    // opaque and has to carry its own background.
    expect([icon.width, icon.at(0.02, 0.02), icon.at(0.5, 0.6)]).toEqual([1024, GREEN, WHITE]);
    const logo = picture(assets, 'SplashScreenLogo.imageset/image@3x.png');
    expect([logo.at(0.02, 0.02), logo.at(0.5, 0.6)]).toEqual([[0, 0, 0, 0], WHITE]);
    const background = JSON.parse(
      readFileSync(join(assets, 'SplashScreenBackground.colorset/Contents.json'), 'utf8'),
    ).colors[0].color.components;
    // The colour set stores components as fractions of 1. Red 0x2e is 46, stored as about 0.18,
    // and multiplying by 255 and rounding brings back 46 despite the lost digits. The slice drops
    // GREEN's alpha.
    expect(
      [background.red, background.green, background.blue].map((c: string) =>
        Math.round(Number(c) * 255),
      ),
    ).toEqual(GREEN.slice(0, 3));
    const plist = readFileSync(
      iosPath(project('ios'), (app) => `${app}/Info.plist`),
      'utf8',
    );
    expect(plist).toMatch(
      /<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]{10,}<\/string>/,
    );
  });

  it('Android: http to the store’s own host only, and the debug variants open for Metro', () => {
    const dir = project('android');
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const application = /<application[^>]*>/.exec(manifest)![0];
    expect(application).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(application).not.toContain('usesCleartextTraffic');
    // Gradle lets a build type's resource replace the one of the same name in `main`, so a debug
    // build uses its own file in full and the two are not combined.
    const res = (sourceSet: string) =>
      readFileSync(
        join(dir, `android/app/src/${sourceSet}/res/xml/network_security_config.xml`),
        'utf8',
      );
    // The demo store's link and the preview's settings are all http://localhost:8090.
    expect(res('main')).not.toContain('<base-config');
    // Comparing the full list proves there is a single exception. As subdomains are excluded,
    // `localhost` is allowed and `api.localhost` is not.
    expect(res('main').match(/<domain-config[\s\S]*?<\/domain-config>/g)).toEqual([
      '<domain-config cleartextTrafficPermitted="true">\n    <domain includeSubdomains="false">localhost</domain>\n  </domain-config>',
    ]);
    // A debug build loads its JavaScript from Metro over plain http, often at a changing address
    // on the local network, so one named host would not be enough.
    for (const sourceSet of ['debug', 'debugOptimized']) {
      expect(res(sourceSet)).toContain('<base-config cleartextTrafficPermitted="true"/>');
    }
  });

  it('iOS: an ATS exception for the store’s own http host, arbitrary loads still refused', () => {
    const plist = readFileSync(
      iosPath(project('ios'), (app) => `${app}/Info.plist`),
      'utf8',
    );
    // The section contains nested dicts, so stopping at the first `</dict>` would cut it short.
    // The inner closing tags are followed by another `</dict>`, and the match ends at one followed
    // by a `<key>`. If nothing matches, the text is empty and both checks below fail.
    const ats =
      /<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>\s*<key>(?!NSExceptionAllows)/.exec(
        plist,
      )?.[1] ?? '';
    expect(ats).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    expect(ats).toMatch(
      /<key>NSExceptionDomains<\/key>\s*<dict>\s*<key>localhost<\/key>\s*<dict>\s*<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>\s*<key>NSIncludesSubdomains<\/key>\s*<false\/>\s*<\/dict>\s*<\/dict>/,
    );
  });

  it('Android: the store’s white-on-transparent notification icon, in every density', () => {
    const dir = project('android');
    const res = join(dir, 'android/app/src/main/res');
    // The sizes are one 24 dp icon at each density's scale: 24 × 1, 1.5, 2, 3 and 4 give 24, 36,
    // 48, 72 and 96 pixels.
    for (const [density, size] of [
      ['mdpi', 24],
      ['hdpi', 36],
      ['xhdpi', 48],
      ['xxhdpi', 72],
      ['xxxhdpi', 96],
    ] as const) {
      const icon = picture(res, `drawable-${density}/notification_icon.png`);
      expect([density, icon.width, icon.height]).toEqual([density, size, size]);
      // Pixels with any opacity count, soft edges included, so a grey or tinted edge adds a second
      // colour. A fully transparent picture gives an empty set and fails as well.
      const colours = new Set(
        [...icon.pixels()].filter(([, , , a]) => a > 0).map(([r, g, b]) => `${r},${g},${b}`),
      );
      expect([density, [...colours]]).toEqual([density, ['255,255,255']]);
      // Android draws this icon from its alpha channel, so a picture with a filled background
      // would appear as a plain square.
      expect(icon.at(0, 0)[3]).toBe(0);
    }
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    // Two parts can draw a notification, Firebase's own service and the Expo library, and each
    // reads its own key.
    for (const name of [
      'com.google.firebase.messaging.default_notification_icon',
      'expo.modules.notifications.default_notification_icon',
    ]) {
      expect(manifest).toContain(
        `<meta-data android:name="${name}" android:resource="@drawable/notification_icon"/>`,
      );
    }
  });

  // Push notifications. Android 13's POST_NOTIFICATIONS comes from the library's own
  // manifest, merged by Gradle, and the channel is made at run time: neither shows here
  // (the adapter's tests check both through the library's JavaScript).
  it('Android: FCM from google-services.json, and the store channel for notifications FCM draws', () => {
    const dir = project('android');
    const copied = JSON.parse(readFileSync(join(dir, 'android/app/google-services.json'), 'utf8'));
    expect(copied).toEqual(GOOGLE_SERVICES);
    // Both Gradle files matter: the root one puts the plugin on the classpath, and the app's one
    // applies it so that google-services.json is turned into resources.
    expect(readFileSync(join(dir, 'android/build.gradle'), 'utf8')).toMatch(
      /classpath[ (]['"]com\.google\.gms:google-services:[\d.]+['"]/,
    );
    expect(readFileSync(join(dir, 'android/app/build.gradle'), 'utf8')).toMatch(
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
    );
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    // FCM uses this channel for messages that name none, so the id must stay equal to that of the
    // channel the app creates at run time.
    expect(manifest).toMatch(
      /<meta-data android:name="com\.google\.firebase\.messaging\.default_notification_channel_id" android:value="default"\/>/,
    );
  });

  it("iOS: the app's privacy manifest, made from the required-reason APIs of the libraries that declare none", () => {
    const dir = project('ios');
    const manifest = plist.parse(
      readFileSync(
        iosPath(dir, (app) => `${app}/PrivacyInfo.xcprivacy`),
        'utf8',
      ),
    );
    // The scan reads the checkout, whose packages are the same ones the copy reaches through its
    // link, so both sides describe the same libraries.
    const uses = undeclaredRequiredReasonUses(ROOT);
    // Expo's merge adds the collected data types, which the store declares in its labels.
    expect(manifest).toEqual({ NSPrivacyCollectedDataTypes: [], ...privacyManifestFor(uses) });
    // expo-updates keeps its configuration override in UserDefaults and bundles no manifest.
    expect(uses).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ library: 'expo-updates', name: 'UserDefaults' }),
      ]),
    );
    expect(manifest.NSPrivacyAccessedAPITypes).toContainEqual({
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    });
    // Libraries that bundle their own (async-storage, React Native) are left to pod install.
    expect(uses.map((use) => use.library)).not.toContain(
      '@react-native-async-storage/async-storage',
    );
    expect(manifest.NSPrivacyTracking).toBe(false);
    // In the app target's resources, so that it ships inside the app.
    const project_ = readFileSync(
      iosPath(dir, (app) => `${app}.xcodeproj/project.pbxproj`),
      'utf8',
    );
    // Xcode's project file labels a member of the resources phase this way; a file that merely
    // lies in the folder has no such entry.
    expect(project_).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
  });

  it('iOS: the push entitlement for the production APNs, which the library defaults to development', () => {
    const dir = project('ios');
    const entitlements = readFileSync(
      iosPath(dir, (app) => `${app}/${app}.entitlements`),
      'utf8',
    );
    // The value selects the APNs environment that issues the device's token, and a development
    // token is not accepted by the production service.
    expect(entitlements).toMatch(/<key>aps-environment<\/key>\s*<string>production<\/string>/);
  });
});
