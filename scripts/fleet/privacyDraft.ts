// A first draft of the privacy answers each store gives in the stores' consoles (Google
// Play's data safety form, Apple's privacy labels), from what the app does natively. What
// the store's own website collects inside the web view only its owner knows.
import { join } from 'node:path';

import { appRequiredReasonUses, UNSCANNED_IOS_SDKS } from '../build/privacyManifest';

export interface PrivacyFeatures {
  /** Push notifications configured: the push token reaches the store's page. */
  notifications: boolean;
  /** The store's sign-in offers a third-party provider; undefined when not recorded. */
  thirdPartySignIn: boolean | undefined;
}

/** The draft's lines for a store with `features`. */
export function privacyDraft(features: PrivacyFeatures): string[] {
  const lines = [
    'Precise location (Apple: Location; Play: Location > Precise): the app reads it when a store page asks, such as the delivery address page, and hands it to that page. Collected by the store, for app functionality; linked to the shopper if the store keeps it with the address.',
    "Photos, videos and audio (Apple: User Content; Play: Photos and videos, Audio): only what the shopper picks or records for a store page's upload. Collected by the store if its pages upload it.",
    "Payment (Apple: Financial Info > Payment Info, Contact Info > Phone Number; Play: Financial info, Phone number): the native checkout sends the amount, the shopper's mobile number and an e-mail made from it to Razorpay, which processes the payment. Not used for tracking.",
  ];
  if (features.notifications) {
    lines.push(
      "Device ID (Apple: Identifiers > Device ID; Play: Device or other IDs): the push token, handed to the store's page so that the store can send notifications. Collected by the store, for app functionality.",
    );
  }
  if (features.thirdPartySignIn !== false) {
    lines.push(
      `Contact info from sign-in (Apple: Contact Info > Name, Email Address; Play: Name, Email address): an identity provider's sign-in hands the store the shopper's name and e-mail${features.thirdPartySignIn === undefined ? ' (if the store offers one: set THIRD_PARTY_SIGN_IN)' : ''}. Collected by the store, for app functionality and account management.`,
    );
  }
  lines.push(
    "Data encrypted in transit: yes (a release build loads only https). Data deletion: the store's account deletion page (ACCOUNT_DELETION_URL), if shoppers have accounts.",
    "Only the owner can answer: everything the store's website collects inside the web view (accounts, addresses, orders, analytics, advertising, cookies and whether any of it tracks the shopper across other companies' apps and sites); add it to both forms.",
  );
  return lines;
}

/** The project whose app every store builds: its libraries are every store's. */
const PROJECT = join(__dirname, '../..');

/** What the owner checks by hand about the iOS privacy manifest, once for the whole app. */
export function privacyManifestChecks(): string[] {
  const uses = appRequiredReasonUses(PROJECT);
  const checks = UNSCANNED_IOS_SDKS.map(
    (sdk) =>
      `${sdk.name} (${sdk.what}, through ${sdk.via}) is not in node_modules, so its required-reason APIs and data collection were not scanned: check that its version ships a PrivacyInfo.xcprivacy, and that its collected data is in the privacy labels.`,
  );
  if (uses.length > 0) {
    checks.push(
      `The app's privacy manifest (ios.privacyManifests) declares these required-reason APIs of libraries that declare none themselves; check that each reason fits: ${uses.map((use) => `${use.name} in ${use.file}:${use.line} (${use.library})`).join('; ')}.`,
    );
  }
  return checks;
}
