/*
 * Runs the app's own start-up against a fake platform, renders the root with it, and returns once
 * the first pending work has settled.
 */
import { act, render } from '@testing-library/react-native';

import { AppRoot } from '../src/app/AppRoot';
import { beginStartUp } from '../src/app/startUp';
import type { BuildSettings } from '../src/config/buildSettings';
import { createFakePlatform, type FakePlatformOptions } from './fakes/platform';
import { testSettings } from './render';

export const TEST_ENV =
  'title=Test Shop\nthemeColor=2196F3\nlink=https://shop.example.com/store\nslug=test-shop\n';

/** Starts the whole app, from its entry routine, on a fake platform. */
export async function renderApp(
  options: FakePlatformOptions = {},
  readSettings: () => BuildSettings = () => testSettings,
) {
  // A test's own `env` replaces `TEST_ENV` whole; the two texts are not merged.
  const fake = createFakePlatform({ env: TEST_ENV, ...options });
  const startUp = beginStartUp(fake.platform, readSettings);
  const result = render(<AppRoot startUp={startUp} />);
  // Lets promises already under way update state inside `act`.
  await act(async () => {});
  return { ...result, fake, startUp };
}
