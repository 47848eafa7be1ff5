// The settings.json keys that only the review check reads: facts about the store that
// no file of the checkout shows (who submits it, what its website offers). None changes
// the app; each may be left out, and the review check then asks for it.

export const REVIEW_SETTINGS = {
  APPLE_TEAM_ID:
    'the Apple Developer team that signs and submits the iOS app (10 letters and digits)',
  ASC_ACCOUNT: 'the App Store Connect account (provider) the iOS app is submitted from',
  PLAY_ACCOUNT: 'the Google Play developer account the Android app is published from',
  SUBMITTED_BY_OWNER:
    "true when the store's owner submits the app from developer accounts in their own name",
  SHOPPER_ACCOUNTS: "true when the store's website lets shoppers create an account, else false",
  ACCOUNT_DELETION_URL:
    'the store page where a shopper deletes their account (an address under the .env link)',
  THIRD_PARTY_SIGN_IN:
    "true when the store's sign-in offers a third-party or social provider (Google, Facebook…), else false",
  PRIVACY_SIGN_IN:
    'true when that sign-in also offers an equivalent privacy-focused option, such as Sign in with Apple',
} as const;

export type ReviewSetting = keyof typeof REVIEW_SETTINGS;

const BOOLEAN_SETTINGS: readonly string[] = [
  'SUBMITTED_BY_OWNER',
  'SHOPPER_ACCOUNTS',
  'THIRD_PARTY_SIGN_IN',
  'PRIVACY_SIGN_IN',
];

/** A review setting's value as true, false or unset (absent or empty). */
export function reviewFlag(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  return value === 'true';
}

/** Why `value` cannot be the review setting `key`, or undefined when it can. */
export function reviewSettingProblem(key: string, value: string): string | undefined {
  const shown = JSON.stringify(value);
  if (BOOLEAN_SETTINGS.includes(key) && value !== 'true' && value !== 'false') {
    return `${key} must be "true" or "false", not ${shown}`;
  }
  if (key === 'APPLE_TEAM_ID' && !/^[A-Z0-9]{10}$/.test(value)) {
    return `APPLE_TEAM_ID must be the team's id, 10 capital letters and digits (Membership details in the Apple Developer account), not ${shown}`;
  }
  if (key === 'ACCOUNT_DELETION_URL' && !/^https?:\/\/[^/?#\s]+/.test(value)) {
    return `ACCOUNT_DELETION_URL must be an address of the store's website, not ${shown}`;
  }
  return undefined;
}
