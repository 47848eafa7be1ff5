// What an app reviewer would write about each store, before it is submitted: the App
// Store Review Guidelines and Google Play's policies that a storefront app made from one
// template runs into. Findings that certainly mean a rejection are errors, the rest
// warnings; what no file shows is asked for as a settings.json key (scripts/build/
// reviewSettings.ts) or listed once for a person to check.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

import { OPTIONAL_SETTING_ENV } from '../../src/config/buildSettings';
import { parseHexColor } from '../../src/config/colors';
import { parseDotenv } from '../../src/config/dotenv';
import { PUSH_SETTING_ENV } from '../../src/config/pushSettings';
import { decodeUtf8Strict } from '../../src/config/utf8';
import { decodeOnboardingDescription } from '../../src/onboarding/description';
import { pictureHash, picturesAlike, type PictureHash } from '../build/pictureHash';
import { reviewFlag } from '../build/reviewSettings';
import { STORE_IMAGES } from '../build/storeBranding';
import { storeFolder } from '../build/storeFolder';
import { readStoreSettings, withStoreSettings } from '../build/storeSettings';
import { privacyDraft, privacyManifestChecks, type PrivacyFeatures } from './privacyDraft';

type Env = Readonly<Record<string, string | undefined>>;

export interface ReviewFinding {
  /** The guideline or policy, as a reviewer cites it. */
  guideline: string;
  severity: 'error' | 'warning';
  stores: string[];
  text: string;
  fix: string;
}

/** What the review reads of one store. */
export interface StoreFacts {
  id: string;
  title?: string;
  themeColor?: number;
  link?: string;
  /** The app's icon; undefined when Expo's default stands in. */
  icon?: PictureHash;
  slides: { text: string; picture?: PictureHash }[];
  /** The build's environment: the store's settings.json over the process environment. */
  env: Env;
}

const GUIDELINE = {
  template: 'App Store 4.2.6 (apps from a template)',
  playSpam: 'Google Play spam policy (apps from a template)',
  spam: 'App Store 4.3 (spam) and Google Play spam policy (repetitive content)',
  minimum: 'App Store 4.2 (minimum functionality)',
  deletion: 'App Store 5.1.1(v) (account deletion) and Google Play account deletion',
  signIn: 'App Store 4.8 (login services)',
} as const;

/** Reads a store's folder as its build would see it; throws when its files cannot be read. */
export function storeFacts(root: string, id: string, env: Env): StoreFacts {
  const folder = storeFolder(root, id);
  const dotenv = parseDotenv(decodeUtf8Strict(readFileSync(folder.envFile)));
  const build = withStoreSettings(env, readStoreSettings(folder.settingsFile)).env;
  const picture = (file: string) =>
    existsSync(file) ? pictureHash(readFileSync(file)) : undefined;
  let themeColor: number | undefined;
  try {
    const text = dotenv.get('themeColor');
    themeColor = text === undefined ? undefined : parseHexColor(text);
  } catch {
    themeColor = undefined;
  }
  let slides: StoreFacts['slides'] = [];
  const onboarding = dotenv.get('onboardingJson');
  if (onboarding !== undefined && onboarding !== '') {
    try {
      slides = decodeOnboardingDescription(onboarding).slides.map((slide) => {
        const file = resolve(folder.dir, slide.imageName);
        // Only the store's own slide folder; a name that climbs out of it is no picture.
        const inside = file.startsWith(folder.slidesDir + sep);
        return {
          text: plain(`${slide.titleText} ${slide.bodyText}`.replace(/\+/g, ' ')),
          picture: inside ? picture(file) : undefined,
        };
      });
    } catch {
      slides = [];
    }
  }
  return {
    id,
    title: dotenv.get('title'),
    themeColor,
    link: dotenv.get('link'),
    icon: picture(join(folder.picturesDir, STORE_IMAGES.icon.file)),
    slides,
    env: build,
  };
}

/** Letters and digits only, in lower case: how alike two names or texts read. */
const plain = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      row[j] = Math.min(
        previous[j] + 1,
        row[j - 1] + 1,
        previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    previous = row;
  }
  return previous[b.length];
}

/** Names that differ in no more than about one character in six read as the same. */
function namesAlike(a: string | undefined, b: string | undefined): boolean {
  const [x, y] = [plain(a ?? 'App'), plain(b ?? 'App')];
  return editDistance(x, y) <= Math.max(1, Math.floor(Math.min(x.length, y.length) / 6));
}

function coloursAlike(a: number | undefined, b: number | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  const channel = (color: number, shift: number) => (color >>> shift) & 0xff;
  const d = [16, 8, 0].map((shift) => channel(a, shift) - channel(b, shift));
  return Math.hypot(...d) <= 24;
}

function slidesAlike(a: StoreFacts['slides'], b: StoreFacts['slides']): boolean {
  if (a.length === 0 || a.length !== b.length) return false;
  return a.every((slide, i) => {
    const other = b[i];
    const pictures =
      slide.picture !== undefined &&
      other.picture !== undefined &&
      picturesAlike(slide.picture, other.picture);
    return pictures || editDistance(slide.text, other.text) <= Math.floor(slide.text.length / 6);
  });
}

const list = (ids: readonly string[]) =>
  ids.length === 1 ? `store ${ids[0]}` : `stores ${ids.join(', ')}`;

/** The findings between stores: shared developer accounts and near-identical apps. */
export function fleetReviewFindings(stores: readonly StoreFacts[]): ReviewFinding[] {
  const findings: ReviewFinding[] = [];
  const accounts = [
    ['APPLE_TEAM_ID', 'the Apple team', GUIDELINE.template, 'error'],
    ['ASC_ACCOUNT', 'the App Store Connect account', GUIDELINE.template, 'error'],
    // One Play account may publish many apps; the policy judges the apps' content.
    ['PLAY_ACCOUNT', 'the Google Play account', GUIDELINE.playSpam, 'warning'],
  ] as const;
  for (const [key, what, guideline, severity] of accounts) {
    const byAccount = new Map<string, StoreFacts[]>();
    for (const store of stores) {
      const account = store.env[key];
      if (account) byAccount.set(account, [...(byAccount.get(account) ?? []), store]);
    }
    for (const [account, group] of byAccount) {
      const notOwners = group.filter((store) => reviewFlag(store.env.SUBMITTED_BY_OWNER) !== true);
      if (group.length < 2 || notOwners.length === 0) continue;
      findings.push({
        guideline,
        severity,
        stores: notOwners.map((store) => store.id),
        text: `${list(group.map((store) => store.id))} share ${what} ${account} (${key}): apps made from one template are rejected unless each is submitted by the owner of its content.`,
        fix: `Have each store's owner submit its app from their own developer account and set its own ${key}, then SUBMITTED_BY_OWNER=true in its settings.json.`,
      });
    }
  }

  for (let i = 0; i < stores.length; i++) {
    for (let j = i + 1; j < stores.length; j++) {
      const [a, b] = [stores[i], stores[j]];
      const icon =
        a.icon === undefined || b.icon === undefined
          ? a.icon === b.icon
          : picturesAlike(a.icon, b.icon);
      const alike = [
        namesAlike(a.title, b.title) && 'names',
        icon && (a.icon === undefined ? "icons (Expo's default for both)" : 'icons'),
        coloursAlike(a.themeColor, b.themeColor) && 'theme colours',
        slidesAlike(a.slides, b.slides) && 'slides',
      ].filter((what): what is string => what !== false);
      if (!icon && alike.length < 2) continue;
      findings.push({
        guideline: GUIDELINE.spam,
        severity: 'warning',
        stores: [a.id, b.id],
        text: `stores ${a.id} and ${b.id} look alike: the same or nearly the same ${alike.join(', ')}; near-identical apps are rejected as spam.`,
        fix: 'Give each store its own name, icon (icon.png), theme colour and slides, so that its app shows its own shop.',
      });
    }
  }
  return findings;
}

/** Push notifications are configured when both platforms get a token. */
const notificationsOn = (env: Env) =>
  !!env[PUSH_SETTING_ENV.easProjectId] && !!env[PUSH_SETTING_ENV.googleServicesFile];

/** The findings of one store on its own. */
export function storeReviewFindings(store: StoreFacts): ReviewFinding[] {
  const findings: ReviewFinding[] = [];
  const { env, id } = store;
  const stores = [id];

  // Tabs do not exist yet, so slides and notifications are the features to switch on.
  if (store.slides.length === 0 && !notificationsOn(env)) {
    findings.push({
      guideline: GUIDELINE.minimum,
      severity: 'warning',
      stores,
      text: `store ${id} turns on no native feature beyond the web view: no tabs, no notifications, no first-run slides; an app that is mostly its website may be rejected.`,
      fix: `Turn on push notifications (${PUSH_SETTING_ENV.googleServicesFile} and ${PUSH_SETTING_ENV.easProjectId}) and add first-run slides (onboardingJson); native tabs are not available yet.`,
    });
  }

  const accounts = reviewFlag(env.SHOPPER_ACCOUNTS);
  const deletion = env.ACCOUNT_DELETION_URL || undefined;
  if (accounts === undefined) {
    findings.push({
      guideline: GUIDELINE.deletion,
      severity: 'warning',
      stores,
      text: `store ${id} does not say whether its website lets shoppers create an account (SHOPPER_ACCOUNTS); an app with accounts must let shoppers delete theirs.`,
      fix: 'Set SHOPPER_ACCOUNTS=true or false in its settings.json, and with true its ACCOUNT_DELETION_URL.',
    });
  } else if (accounts && deletion === undefined) {
    findings.push({
      guideline: GUIDELINE.deletion,
      severity: 'error',
      stores,
      text: `store ${id} lets shoppers create accounts (SHOPPER_ACCOUNTS=true) but names no page where they delete them (ACCOUNT_DELETION_URL).`,
      fix: "Add a page to the store's website where a signed-in shopper deletes their account, and set ACCOUNT_DELETION_URL to it.",
    });
  } else if (accounts && store.link !== undefined && !deletion!.startsWith(store.link)) {
    findings.push({
      guideline: GUIDELINE.deletion,
      severity: 'error',
      stores,
      text: `store ${id}'s ACCOUNT_DELETION_URL ${JSON.stringify(deletion)} is not a store page (under link ${JSON.stringify(store.link)}), so the app would hand it to the browser.`,
      fix: 'Point ACCOUNT_DELETION_URL at a page under the .env link, which the app opens itself.',
    });
  }

  const sessions = !/^(0|false|no)$/i.test(env[OPTIONAL_SETTING_ENV.signInSessions] ?? '');
  const thirdParty = reviewFlag(env.THIRD_PARTY_SIGN_IN);
  const privateOption = reviewFlag(env.PRIVACY_SIGN_IN);
  if (thirdParty === undefined) {
    findings.push({
      guideline: GUIDELINE.signIn,
      severity: 'warning',
      stores,
      text: `store ${id} does not say whether its sign-in offers a third-party provider (THIRD_PARTY_SIGN_IN)${sessions ? "; the app runs such sign-ins in the phone's authentication session (SIGN_IN_SESSIONS is on)" : ''}.`,
      fix: 'Set THIRD_PARTY_SIGN_IN=true or false in its settings.json, and with true PRIVACY_SIGN_IN.',
    });
  } else if (thirdParty && privateOption !== true) {
    findings.push({
      guideline: GUIDELINE.signIn,
      severity: privateOption === false ? 'error' : 'warning',
      stores,
      text: `store ${id}'s sign-in offers a third-party provider (THIRD_PARTY_SIGN_IN=true) ${privateOption === false ? 'and no' : 'but does not say whether it also offers an'} equivalent privacy-focused option (PRIVACY_SIGN_IN).`,
      fix: 'Offer Sign in with Apple (or another option that asks only for name and e-mail, lets the shopper hide the e-mail and collects nothing for advertising) beside it, then set PRIVACY_SIGN_IN=true.',
    });
  }
  return findings;
}

/** The features the privacy draft is made from. */
export function privacyFeatures(store: StoreFacts): PrivacyFeatures {
  return {
    notifications: notificationsOn(store.env),
    thirdPartySignIn: reviewFlag(store.env.THIRD_PARTY_SIGN_IN),
  };
}

export interface ReviewReport {
  findings: ReviewFinding[];
  /** Stores whose files cannot be read, each with why: their own check reports them. */
  unreadable: string[];
  /** What only a person can check, once. */
  byHand: string[];
  /** The privacy draft, once for each set of stores with the same features. */
  privacy: { stores: string[]; lines: string[] }[];
}

/** The review of the stores `ids` under `root`, with `env` as the environment. */
export function reviewStores(root: string, ids: readonly string[], env: Env): ReviewReport {
  const facts: StoreFacts[] = [];
  const unreadable: string[] = [];
  for (const id of ids) {
    try {
      facts.push(storeFacts(root, id, env));
    } catch (error) {
      unreadable.push(`${id}: ${(error as Error).message}`);
    }
  }
  const findings = [...facts.flatMap(storeReviewFindings), ...fleetReviewFindings(facts)];
  const unnamed = facts
    .filter(
      (store) => !store.env.APPLE_TEAM_ID && !store.env.ASC_ACCOUNT && !store.env.PLAY_ACCOUNT,
    )
    .map((store) => store.id);
  const byHand = [
    ...(unnamed.length > 0
      ? [
          `${list(unnamed)} ${unnamed.length === 1 ? 'names' : 'name'} no developer account (APPLE_TEAM_ID, ASC_ACCOUNT, PLAY_ACCOUNT): check who submits each app; stores that share an account are rejected as apps from a template unless each store's owner submits it (${GUIDELINE.template}).`,
        ]
      : []),
    "The store's website works well on a phone, has no placeholder or empty pages, and its content is the store's own, not a template's (App Store 2.1, 4.2, 4.3).",
    "The deletion page deletes the account (not only deactivates it) and is easy to find from the store's account page inside the app; the app has no Account tab of its own yet (App Store 5.1.1(v)).",
    "The store's sign-in page offers what THIRD_PARTY_SIGN_IN and PRIVACY_SIGN_IN say (App Store 4.8).",
    'The review notes give a test account, and a test card or UPI handle that pays without money, so that the reviewer can reach the checkout (App Store 2.1).',
    ...privacyManifestChecks(),
  ];
  const privacy = new Map<string, { stores: string[]; lines: string[] }>();
  for (const store of facts) {
    const lines = privacyDraft(privacyFeatures(store));
    const key = lines.join('\n');
    if (!privacy.has(key)) privacy.set(key, { stores: [], lines });
    privacy.get(key)!.stores.push(store.id);
  }
  return { findings, unreadable, byHand, privacy: [...privacy.values()] };
}

/** The report as printed lines: the findings, the hand checks once, then the drafts. */
export function reviewLines(report: ReviewReport): string[] {
  const lines = ['', 'Before you submit: what a reviewer would write'];
  if (report.findings.length === 0) lines.push('  nothing the tool can see');
  for (const finding of report.findings) {
    lines.push(
      `${finding.severity === 'error' ? 'error' : 'warning'}: [${finding.guideline}] ${finding.text} Fix: ${finding.fix}`,
    );
  }
  for (const problem of report.unreadable) lines.push(`warning: store ${problem}: not reviewed`);
  lines.push('', 'Check by hand:');
  for (const check of report.byHand) lines.push(`  - ${check}`);
  for (const { stores, lines: draft } of report.privacy) {
    lines.push(
      '',
      `Privacy answers, a draft (Play's data safety, Apple's privacy labels) for ${list(stores)}:`,
    );
    for (const line of draft) lines.push(`  - ${line}`);
  }
  return lines;
}
