/**
 * What only some starts or events need, loaded on first use: the message bar's
 * drawing (with the animation library under it), the onboarding decoder and slides,
 * the page for a failed load and the start-up error screen. The browser build fetches them as one chunk, so
 * that no module they share has to come with the start.
 */
export { decodeOnboardingDescription } from '../onboarding/description';
export { OnboardingScreen } from '../onboarding/OnboardingScreen';
export { LoadErrorPage } from '../storefront/LoadErrorPage';
export { Snackbar } from '../ui/Snackbar';
export { FatalErrorScreen } from './FatalErrorScreen';
