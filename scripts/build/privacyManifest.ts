// The app's own iOS privacy manifest (`ios.privacyManifests`), made from the iOS code the
// app links that declares nothing itself. A library whose podspec bundles a
// PrivacyInfo.xcprivacy declares its own required-reason APIs, and `pod install` adds
// those to the app's file (React Native's privacy_manifest_utils.rb, with React Native's
// own); a library without one is compiled into the app, so the app's file must carry
// what it uses. The app's own native code (plugins/) is Android's only, and the patches
// touch libraries, whose patched sources are scanned with the rest.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** A required-reason API category, the symbols that use it, and the reason the app gives. */
interface RequiredReasonApi {
  category: string;
  name: string;
  symbols: RegExp;
  /** The reason code, from Apple's list, that fits a storefront app's own use. */
  reason: string;
  why: string;
}

export const REQUIRED_REASON_APIS: readonly RequiredReasonApi[] = [
  {
    category: 'NSPrivacyAccessedAPICategoryUserDefaults',
    name: 'UserDefaults',
    symbols: /\bNSUserDefaults\b|\bUserDefaults\b/,
    reason: 'CA92.1',
    why: 'reads and writes data only the app itself uses',
  },
  {
    category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    name: 'file timestamps',
    symbols:
      /\bNSFile(?:Creation|Modification)Date\b|\bNSURL(?:Creation|ContentModification|ContentAccess)DateKey\b|\.(?:creationDate|modificationDate|contentModificationDate)Key\b|FileAttributeKey\.(?:creationDate|modificationDate)|\bgetattrlist\b|[^\w.](?:f|l)?stat\s*\(/,
    reason: 'C617.1',
    why: "timestamps of files inside the app's own containers",
  },
  {
    category: 'NSPrivacyAccessedAPICategorySystemBootTime',
    name: 'system boot time',
    symbols: /\bsystemUptime\b|\bmach_absolute_time\b/,
    reason: '35F9.1',
    why: 'measures time between events inside the app',
  },
  {
    category: 'NSPrivacyAccessedAPICategoryDiskSpace',
    name: 'disk space',
    symbols: /\bNSFileSystem(?:Free)?Size\b|\bvolume(?:Available|Total)Capacity\w*|\bstatv?fs\s*\(/,
    reason: 'E174.1',
    why: 'checks for room before writing files',
  },
  {
    category: 'NSPrivacyAccessedAPICategoryActiveKeyboards',
    name: 'active keyboards',
    symbols: /\bactiveInputModes\b/,
    reason: '54BD.1',
    why: 'adapts its own text input to the active keyboard',
  },
];

/** One use of a required-reason API found in a library that declares none. */
export interface RequiredReasonUse {
  category: string;
  name: string;
  /** The file, relative to the project, and the line. */
  file: string;
  line: number;
  library: string;
}

const SOURCE = /\.(?:m|mm|swift|c|cc|cpp|h)$/;
/** Folders of a package that no app build compiles (plugin/ holds templates for extensions). */
const NOT_BUILT =
  /^(?:node_modules|example|examples|sample|samples|sampleApps|test|tests|__tests__|android|docs?|plugin)$/i;

function files(dir: string, found: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!NOT_BUILT.test(entry.name)) files(join(dir, entry.name), found);
    } else if (entry.isFile()) {
      found.push(join(dir, entry.name));
    }
  }
  return found;
}

/** The installed folder of `name`, as Node resolves it from `from`. */
function packageDir(root: string, from: string, name: string): string | undefined {
  for (let dir = from; dir.startsWith(root); dir = join(dir, '..')) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dir === root) break;
  }
  return undefined;
}

/** The installed packages the app depends on, directly or not, that have iOS code (a podspec). */
export function iosLibraries(root: string): { name: string; dir: string }[] {
  const seen = new Map<string, string>();
  const visit = (from: string) => {
    const manifest = JSON.parse(readFileSync(join(from, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
    };
    for (const name of Object.keys(manifest.dependencies ?? {})) {
      const dir = packageDir(root, from, name);
      if (dir === undefined || seen.has(dir)) continue;
      seen.set(dir, name);
      visit(dir);
    }
  };
  visit(root);
  return [...seen]
    .map(([dir, name]) => ({ name, dir }))
    .filter(({ dir }) => podspecs(dir).length > 0)
    .sort((a, b) => a.name.localeCompare(b.name));
}

function podspecs(dir: string): string[] {
  return [dir, join(dir, 'ios')]
    .filter((folder) => existsSync(folder) && statSync(folder).isDirectory())
    .flatMap((folder) =>
      readdirSync(folder)
        .filter((name) => name.endsWith('.podspec'))
        .map((name) => join(folder, name)),
    );
}

/** Whether the library's pod bundles a privacy manifest of its own. */
function declaresItsOwn(dir: string): boolean {
  return podspecs(dir).some((spec) => readFileSync(spec, 'utf8').includes('PrivacyInfo.xcprivacy'));
}

/** Every required-reason API use in the iOS code of libraries that declare none. */
export function undeclaredRequiredReasonUses(root: string): RequiredReasonUse[] {
  const uses: RequiredReasonUse[] = [];
  for (const { name, dir } of iosLibraries(root)) {
    if (declaresItsOwn(dir)) continue;
    for (const file of files(dir).filter((path) => SOURCE.test(path))) {
      const lines = readFileSync(file, 'utf8').split('\n');
      for (const api of REQUIRED_REASON_APIS) {
        const at = lines.findIndex((line) => api.symbols.test(line) && !/^\s*(\/\/|\*)/.test(line));
        if (at >= 0) {
          uses.push({
            category: api.category,
            name: api.name,
            file: relative(root, file).split('\\').join('/'),
            line: at + 1,
            library: name,
          });
        }
      }
    }
  }
  return uses;
}

/** The `ios.privacyManifests` of the app config. */
export interface PrivacyManifest {
  NSPrivacyTracking: false;
  NSPrivacyTrackingDomains: string[];
  NSPrivacyAccessedAPITypes: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
}

/** The manifest for `uses`: each category found once, with the reason the app gives. */
export function privacyManifestFor(uses: readonly RequiredReasonUse[]): PrivacyManifest {
  const categories = new Set(uses.map((use) => use.category));
  return {
    // The app itself tracks no one; what the store's website does is the owner's to declare.
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyAccessedAPITypes: REQUIRED_REASON_APIS.filter((api) =>
      categories.has(api.category),
    ).map((api) => ({
      NSPrivacyAccessedAPIType: api.category,
      NSPrivacyAccessedAPITypeReasons: [api.reason],
    })),
  };
}

const scanned = new Map<string, RequiredReasonUse[]>();

/** The project's scan, once per process: a fleet's configs are made many at a time. */
export function appRequiredReasonUses(root: string): RequiredReasonUse[] {
  if (!scanned.has(root)) scanned.set(root, undeclaredRequiredReasonUses(root));
  return scanned.get(root)!;
}

/** The libraries this scan cannot see: iOS pods that come from CocoaPods, not node_modules. */
export const UNSCANNED_IOS_SDKS = [
  {
    name: 'razorpay-pod',
    via: 'react-native-razorpay',
    what: "Razorpay's checkout SDK, a binary pod that CocoaPods downloads at build time",
  },
] as const;
