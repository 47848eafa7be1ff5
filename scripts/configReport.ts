// The store owner's view of a .env, built from the app's own modules so it can never
// drift from what the app does with the file.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { AppConfig } from '../src/config/appConfig';
import type { BuildSettings } from '../src/config/buildSettings';
import {
  colouredThemeBarStyle,
  darkenThemeColor,
  effectiveThemeColor,
  toCssHex,
  whiteThemeBarStyle,
} from '../src/config/colors';
import { describeStartUpError } from '../src/app/startUpError';
import {
  decodeOnboardingDescription,
  OnboardingDescriptionRejected,
} from '../src/onboarding/description';
import { storefrontStartUrl } from '../src/storefront/startUrl';

/**
 * The outcome of one check. A file that cannot be loaded gives a single error and no lines.
 * Otherwise the lines follow the order of the checks, and an error in one part, such as the theme
 * colour, does not keep the later parts from being reported.
 */
export interface ConfigReport {
  lines: string[];
  /** Things that stop the app or break a checkout. */
  errors: string[];
  /** Things that merely look wrong. */
  warnings: string[];
}

/**
 * Pads to eight digits so that leading zeros stay visible: 0x00FFFFFF would otherwise print as
 * 0xFFFFFF.
 */
const hex = (color: number) => `0x${color.toString(16).toUpperCase().padStart(8, '0')}`;

/** Reads `bytes` exactly as start-up does and reports what the app will make of them. */
export async function checkConfig(
  bytes: Uint8Array,
  settings: BuildSettings,
  assetsDir: string,
): Promise<ConfigReport> {
  const report: ConfigReport = { lines: [], errors: [], warnings: [] };
  // These are the arrays inside `report`, not copies: a push here is what fills the returned
  // object, so they must not be replaced by new arrays.
  const { lines, errors, warnings } = report;
  const config = new AppConfig();
  try {
    await config.loadConfig({ read: async () => bytes });
  } catch (error) {
    // Without a loaded config the lookups below have nothing to report on, so the check ends with
    // this one error.
    errors.push(describeStartUpError(error));
    return report;
  }

  // Quoting through JSON.stringify prints an empty value as "", which keeps it apart from a key
  // that is absent.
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

  const theme = config.get('themeColor');
  // The colour functions throw on a value they cannot use. Catching that here turns it into an
  // error of the report and lets the link, slug and onboarding checks still run.
  try {
    if (theme === undefined) {
      lines.push('status bar: not styled (the platform default stays)');
    } else {
      const style =
        theme === 'FFFFFF'
          ? whiteThemeBarStyle(darkenThemeColor(config, 0.05))
          : colouredThemeBarStyle(darkenThemeColor(config));
      lines.push(
        `status bar: ${hex(style.statusBarColor)} with ${style.statusBarIconBrightness} icons`,
      );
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
  if (link !== undefined && !local && !/^https:\/\/[^/?#]+/.test(link)) {
    warnings.push(`link ${JSON.stringify(link)} is not an https URL.`);
  }
  if (config.get('slug') === undefined) {
    errors.push(
      'slug is missing: payment requests go to /api/v1/stores/null/... and checkouts fail.',
    );
  }

  // An empty value is treated like an absent one: nothing is decoded and no error is raised.
  if (onboarding !== undefined && onboarding !== '') {
    try {
      const decoded = decodeOnboardingDescription(onboarding);
      lines.push(
        `onboarding: ${decoded.slides.length} slide(s) on ${toCssHex(decoded.backgroundColor)}, text ${toCssHex(decoded.textColor)}`,
      );
      decoded.slides.forEach((slide, i) => {
        lines.push(`  ${i + 1}. ${slide.titleText.replace(/\+/g, ' ')} [${slide.imageName}]`);
        // Both conditions must hold. A name like onboarding/a/b.png fails the pattern even if that
        // file exists, because just one segment may follow the folder.
        const packaged =
          /^onboarding\/[^/]+$/.test(slide.imageName) &&
          existsSync(join(assetsDir, slide.imageName));
        if (!packaged) {
          warnings.push(
            `slide ${i + 1}: picture "${slide.imageName}" is not packaged under assets/onboarding/; its area stays empty.`,
          );
        }
      });
    } catch (error) {
      // Only this error class carries the step and the position; for another error the text leaves
      // them out.
      const where =
        error instanceof OnboardingDescriptionRejected
          ? ` (${error.step} step, at ${error.where})`
          : '';
      errors.push(
        `onboardingJson is rejected${where}: ${(error as Error).message}. No slides are shown.`,
      );
    }
  }
  return report;
}
