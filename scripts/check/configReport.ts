// The store owner's view of a .env, built from the app's own modules so it can never
// drift from what the app does with the file.
import { join, relative } from 'node:path';
// Node's own parser: the global one may be a polyfill without international hosts.
import { URL } from 'node:url';

import { AppConfig } from '../../src/config/appConfig';
import type { BuildSettings } from '../../src/config/buildSettings';
import { cleartextHosts } from '../../src/config/cleartext';
import { effectiveThemeColor, toCssHex } from '../../src/config/colors';
import { barLook, themeBarStyle, WHITE } from '../../src/config/systemBars';
import { describeStartUpError } from '../../src/app/startUpError';
import {
  decodeOnboardingDescription,
  OnboardingDescriptionRejected,
  percentDecodeStrict,
} from '../../src/onboarding/description';
import { storefrontStartUrl } from '../../src/storefront/startUrl';
import { parseDotenv, type DotenvDifference } from '../../src/config/dotenv';
import { parseAuthority } from '../../src/config/urls';
import { decodeUtf8Strict } from '../../src/config/utf8';
import {
  appIdFindings,
  demoSlidePictureFindings,
  demoStorePictureFindings,
} from './productionFindings';
import {
  envKeyLines,
  slideColorFindings,
  slidePictureFindings,
  themeColorFindings,
  type Finding,
} from './screenFindings';
import { isBuildVariable, originName, type SettingOrigin } from './settingFindings';
import { loopbackLinkFindings, schemeFindings, signInHostFindings } from './linkFindings';
import { IMAGE_PREFIX, listSlidePictures, slidePicturesDir } from '../build/slidePictures';

export interface ConfigReport {
  lines: string[];
  /** Things that stop the app or break a checkout. */
  errors: string[];
  /** Things that merely look wrong. */
  warnings: string[];
}

/**
 * Why a `link` cannot work as the storefront prefix, or undefined when it can. The
 * web view reports every address in the form a URL parser gives it (lower-case
 * scheme and host, punycode, no default port) and the policy compares characters,
 * so a `link` in any other form matches nothing, and one without a host matches
 * everything.
 */
export function linkProblem(link: string): string | undefined {
  const shown = JSON.stringify(link);
  if (/[\u0000-\u001f\u007f-\u009f]/.test(link)) {
    return `link ${shown} holds a control character, which no address the web view reports has.`;
  }
  const parts = parseAuthority(link);
  if (!parts || !/^https?$/.test(parts.scheme) || parts.host === '') {
    return `link ${shown} is not an absolute http(s)://host address: every address would count as a store page, and no checkout or outside link would work.`;
  }
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return `link ${shown} is not a valid URL.`;
  }
  const partsProblem = linkPartsProblem(link, url);
  if (partsProblem !== undefined) return partsProblem;
  // A bare origin is a fine prefix without the slash that the parser adds.
  const canonical = parts.end === link.length ? url.href.replace(/\/$/, '') : url.href;
  if (canonical === link) return undefined;
  return `link ${shown} never matches an address the web view reports, so every store link would leave the app; write it as ${JSON.stringify(canonical)}.`;
}

/**
 * Parts a `link` must not have, with the form to write instead. The link is the
 * prefix of every store page: a query or a fragment would make only the start page
 * itself a store page; user info matches no address the web view reports and puts a
 * password into the app; a host with a trailing dot or port 0, and an encoded `/` or
 * `\` in the path, are refused by the app for every incoming link.
 */
export function linkPartsProblem(link: string, url: URL): string | undefined {
  const shown = JSON.stringify(link);
  const origin = `${url.protocol}//${url.host}`;
  if (url.username !== '' || url.password !== '') {
    const bare = new URL(url.href);
    bare.username = '';
    bare.password = '';
    return `link ${shown} carries user info, which no address the web view reports has, and it would put a password into the app; write it as ${JSON.stringify(bare.href)}.`;
  }
  if (url.port === '0') {
    return `link ${shown} names port 0, which no store listens on; write the store's real port, or none for the scheme's default.`;
  }
  if (url.hostname.endsWith('.')) {
    const host = url.hostname.replace(/\.+$/, '');
    return `link ${shown} ends its host with a dot, which the app refuses in every link; write it as ${JSON.stringify(link.replace(url.hostname, host))}.`;
  }
  if (/%(?:2f|5c)/i.test(url.pathname)) {
    return `link ${shown} has an encoded / or \\ in its path, which the app refuses in every link; write the path with plain slashes.`;
  }
  if (/[?#]/.test(link.slice(origin.length))) {
    const path = url.pathname;
    const instead = `${origin}${path === '/' && !/^[^:]+:\/\/[^/?#]+\//.test(link) ? '' : path}`;
    const what =
      url.search !== '' || link.slice(origin.length).startsWith('?') ? 'a query' : 'a fragment';
    return `link ${shown} has ${what}: only addresses that begin with the whole link are store pages, so every other page would leave the app; write it as ${JSON.stringify(instead)}.`;
  }
  return undefined;
}

/**
 * Lines that end in CR alone: the app, like the common dotenv package, reads such a
 * file as one line, so every key but the first goes missing.
 */
export function lineEndingProblem(bytes: Uint8Array): string | undefined {
  let cr = 0;
  let lf = 0;
  for (const byte of bytes) {
    if (byte === 0x0d) cr++;
    else if (byte === 0x0a) lf++;
  }
  if (cr === 0 || lf > 0) return undefined;
  return `the file's lines end in CR alone (old Mac line endings): the app reads it as one line, so every key after the first is missing; save it with LF (or CRLF) line endings.`;
}

/** A warning for a line that the common dotenv package would read otherwise. */
function differenceWarning(difference: DotenvDifference): string {
  const at = `line ${difference.line}: ${difference.key}`;
  switch (difference.kind) {
    case 'emptyQuotes':
      return `${at}=${difference.value} keeps the two quotation marks as its value (dotenv reads an empty value); write ${difference.key}= for an empty one.`;
    case 'backticks':
      return `${at}: backticks are not quotes here, the value keeps them (dotenv strips them); use double or single quotation marks.`;
    case 'unknownName':
      return `${at}: $${difference.name} names no earlier line and becomes empty (dotenv keeps it as written); write \\$${difference.name} for the text itself.`;
  }
}

const hex = (color: number) => `0x${color.toString(16).toUpperCase().padStart(8, '0')}`;

export interface CheckOptions {
  /** A production build: the demo's app id and pictures are errors. */
  production?: boolean;
  /** The environment the build reads its app ids from. */
  env?: Readonly<Record<string, string | undefined>>;
  /** The slide-pictures folder; the build's own by default. */
  picturesDir?: string;
  /** Where each build setting in `env` comes from; the environment by default. */
  origins?: ReadonlyMap<string, SettingOrigin>;
}

const ROOT = join(__dirname, '../..');

/** Reads `bytes` exactly as start-up does and reports what the app will make of them. */
export async function checkConfig(
  bytes: Uint8Array,
  settings: BuildSettings,
  storeDir: string,
  {
    production = false,
    env = process.env,
    picturesDir = slidePicturesDir(),
    origins = new Map(),
  }: CheckOptions = {},
): Promise<ConfigReport> {
  const report: ConfigReport = { lines: [], errors: [], warnings: [] };
  const { lines, errors, warnings } = report;
  const endings = lineEndingProblem(bytes);
  if (endings !== undefined) errors.push(endings);
  const config = new AppConfig();
  try {
    await config.loadConfig({ read: async () => bytes });
  } catch (error) {
    errors.push(describeStartUpError(error));
    return report;
  }

  // Loaded above, so the bytes decode and parse.
  const text = decodeUtf8Strict(bytes);
  parseDotenv(text, (difference) => warnings.push(differenceWarning(difference)));
  const keyLines = envKeyLines(text);
  /** Files each finding under its line of the .env; `within` is the key that holds a JSON key. */
  const report_ = (findings: Finding[], within?: string) => {
    const key = within ?? findings[0]?.key ?? '';
    const at = keyLines.get(key);
    // A build setting's source is its origin, even where the .env holds a key of its name.
    const setting = isBuildVariable(key)
      ? (origins.get(key) ?? (env[key] ? { kind: 'environment' as const } : undefined))
      : undefined;
    const source = isBuildVariable(key)
      ? setting && `${originName(setting)}: `
      : at && `line ${at.line}: `;
    const prefix = `${source ?? ''}${within ? `${within}: ` : ''}`;
    for (const finding of findings) {
      (finding.severity === 'error' ? errors : warnings).push(prefix + finding.message);
    }
  };
  for (const finding of themeColorFindings(
    config.get('themeColor'),
    keyLines.get('themeColor')?.raw,
  )) {
    report_([finding]);
  }

  const show = (key: string, fallback: string) => {
    const value = config.get(key);
    lines.push(
      `${key}: ${value === undefined ? `(absent) -> ${fallback}` : JSON.stringify(value)}`,
    );
  };
  show('title', '"App"');
  show('themeColor', 'no status-bar style; spinner in Material red');
  show('link', `start at ${settings.storefrontBaseUrl}/not-found`);
  const onboarding = config.get('onboardingJson');
  lines.push(
    `onboardingJson: ${onboarding === undefined ? '(absent) -> no slides' : `${onboarding.length} characters`}`,
  );
  show('slug', 'sent as "null" to the payment API');

  try {
    const style = themeBarStyle(config);
    if (style === undefined) {
      lines.push('status bar: not styled (the platform default stays)');
    } else {
      // The icons the app really sets: they follow the strip drawn under them.
      const icons = barLook(style, WHITE).icons;
      lines.push(`status bar: ${hex(style.statusBarColor)} with ${icons.statusBar} icons`);
    }
    lines.push(`spinner colour: ${toCssHex(effectiveThemeColor(config))}`);
  } catch (error) {
    errors.push(`${describeStartUpError(error)} The app stops at start-up.`);
  }

  const link = config.get('link');
  lines.push(`start URL: ${storefrontStartUrl(config, settings)}`);
  // A development address on this machine is fine; anything else shoppers reach must be https.
  const local = /^http:\/\/(localhost|127\.0\.0\.1|[^/?#:]+\.localhost)(:\d+)?([/?#]|$)/.test(
    link ?? '',
  );
  const problem = link === undefined ? undefined : linkProblem(link);
  const linkFinding = (severity: Finding['severity'], message: string) =>
    report_([{ severity, key: 'link', message }]);
  if (problem !== undefined) linkFinding('error', problem);
  else if (link !== undefined && production && !/^https:\/\/[^/?#]+/.test(link)) {
    linkFinding(
      'error',
      `link ${JSON.stringify(link)} is not an https URL: a production build allows no http, so the store would never load on a phone.`,
    );
  } else if (link !== undefined && !local && !/^https:\/\/[^/?#]+/.test(link)) {
    linkFinding(
      'warning',
      `link ${JSON.stringify(link)} is not an https URL: only development, preview and phone-test builds may load it (http to its host only), a production build refuses it.`,
    );
  }
  const httpHosts = cleartextHosts(link, settings, production ? 'production' : 'preview');
  if (httpHosts.length > 0) {
    lines.push(`http allowed (this build only, never in production): ${httpHosts.join(', ')}`);
  }
  if (production) {
    for (const finding of loopbackLinkFindings(link)) report_([finding]);
  }
  for (const finding of schemeFindings(env.APP_SCHEME, config.get('slug'))) report_([finding]);
  for (const finding of signInHostFindings(settings, link)) report_([finding]);
  if (config.get('slug') === undefined) {
    errors.push(
      'slug is missing: payment requests go to /api/v1/stores/null/... and checkouts fail.',
    );
  }

  if (onboarding !== undefined && onboarding !== '') {
    try {
      const decoded = decodeOnboardingDescription(onboarding);
      lines.push(
        `onboarding: ${decoded.slides.length} slide(s) on ${toCssHex(decoded.backgroundColor)}, text ${toCssHex(decoded.textColor)}`,
      );
      decoded.slides.forEach((slide, i) => {
        lines.push(`  ${i + 1}. ${slide.titleText.replace(/\+/g, ' ')} [${slide.imageName}]`);
      });
      // Accepted above, so it decodes and parses; the findings read the colours as written.
      const parsed: unknown = JSON.parse(percentDecodeStrict(onboarding));
      report_(slideColorFindings(parsed), 'onboardingJson');
      const packaged = new Set(listSlidePictures(picturesDir).map((name) => IMAGE_PREFIX + name));
      const folder = `${relative(ROOT, picturesDir).split('\\').join('/')}/`;
      report_(slidePictureFindings(parsed, packaged, folder), 'onboardingJson');
      if (production) {
        const pictures = decoded.slides.flatMap((slide, i) =>
          packaged.has(slide.imageName)
            ? [
                {
                  key: `pages[${i}].image`,
                  image: slide.imageName,
                  file: join(picturesDir, slide.imageName.slice(IMAGE_PREFIX.length)),
                },
              ]
            : [],
        );
        report_(demoSlidePictureFindings(pictures), 'onboardingJson');
      }
    } catch (error) {
      const where =
        error instanceof OnboardingDescriptionRejected
          ? ` (${error.step} step, at ${error.where})`
          : '';
      errors.push(
        `onboardingJson is rejected${where}: ${(error as Error).message}. No slides are shown.`,
      );
    }
  }
  if (production) {
    report_(demoStorePictureFindings(storeDir, relative(ROOT, storeDir).split('\\').join('/')));
    for (const finding of appIdFindings(env)) report_([finding]);
  }
  return report;
}
